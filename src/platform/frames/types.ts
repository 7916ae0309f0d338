// Timing of work that should not delay what the user sees.

export interface FramesService {
  /**
   * Runs the callback once the next frame has been painted; the returned
   * function cancels it. A hidden page paints no frames, so the callback
   * also runs after a short wait at the latest.
   */
  afterPaint(run: () => void): () => void;

  /**
   * A hook: false in a component's first pass, true once a frame has been
   * painted since it first showed (taken up in a background pass, so the
   * work it brings never holds up that frame).
   */
  usePainted(): boolean;
}
