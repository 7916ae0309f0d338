/** The picture that came back is not an image the app can open (or of a kind it refuses). */
export class PictureUnreadableError extends Error {
  constructor(detail: string) {
    super(`the picture cannot be opened: ${detail}`);
    this.name = 'PictureUnreadableError';
  }
}
