// What a finger dragging a bottom sheet's top down decides when it lets go.

/** A release moving down at least this fast (layout units a second) is a fling. */
export const FLING_SPEED = 800;

/**
 * Whether a drag that ended `translationY` below where it began, moving at
 * `velocityY` (downward positive), closes a sheet of `height`: a fling down
 * closes it, a fling up keeps it, and otherwise it closes once dragged past a
 * third of its height. A sheet not yet measured (height 0) closes only by a fling.
 */
export function sheetReleaseCloses(
  translationY: number,
  velocityY: number,
  height: number,
): boolean {
  if (velocityY >= FLING_SPEED) return translationY > 0;
  if (velocityY <= -FLING_SPEED) return false;
  return height > 0 && translationY >= height / 3;
}

/** How far the sheet follows the finger: down only, never above its place. */
export function sheetDragOffset(translationY: number): number {
  return Math.max(0, translationY);
}
