// How wide a line of text is drawn, for fitting a line to its room.

export interface TextWidthService {
  /**
   * The width, in points, of one line of text in the app's regular font at
   * `fontSize` points: measured where the platform can, else estimated.
   */
  textWidth(text: string, fontSize: number): number;
}
