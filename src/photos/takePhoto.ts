import { camera, logError } from '../platform';
import { capturePhoto } from './capture';

export interface TakenPhoto {
  /** The new photo's URI, or null when nothing was taken. */
  readonly uri: string | null;
  /** The picture came back but is no image the app can open; nothing was kept. */
  readonly unreadable: boolean;
}

/**
 * The take step of every editor: the new photo's URI, or none when the user
 * refused the camera, cancelled, or the camera failed (logged; the editor's
 * photo stays as it was). A file that is no image is kept nowhere and said so.
 */
export async function takePhoto(): Promise<TakenPhoto> {
  try {
    return { uri: (await capturePhoto()) ?? null, unreadable: false };
  } catch (error) {
    if (error instanceof camera.PictureUnreadableError) {
      logError('capturePhoto: выбранный файл — не фото', error);
      return { uri: null, unreadable: true };
    }
    logError('capturePhoto: не удалось сделать фото', error);
    return { uri: null, unreadable: false };
  }
}
