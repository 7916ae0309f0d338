import { camera, logError } from '../platform';
import { capturePhoto } from './capture';

/**
 * What went wrong with a take: the picture came back but is no image the app
 * can open, or the camera (or its permission request) failed outright.
 */
export type PhotoFailure = 'unreadable' | 'camera';

export interface TakenPhoto {
  /** The new photo's URI, or null when nothing was taken. */
  readonly uri: string | null;
  /** Why nothing was taken when something went wrong; null when nothing did. */
  readonly failure: PhotoFailure | null;
}

/**
 * The take step of every editor: the new photo's URI, or none when the user
 * refused the camera, cancelled, or the camera failed. A failure is logged and
 * named, so the editor can say it (its photo stays as it was); a file that is
 * no image is kept nowhere.
 */
export async function takePhoto(): Promise<TakenPhoto> {
  try {
    return { uri: (await capturePhoto()) ?? null, failure: null };
  } catch (error) {
    if (error instanceof camera.PictureUnreadableError) {
      logError('capturePhoto: выбранный файл — не фото', error);
      return { uri: null, failure: 'unreadable' };
    }
    // On Android 9 and older the system camera also needs the storage
    // permission; refusing it rejects the capture itself.
    logError('capturePhoto: не удалось сделать фото', error);
    return { uri: null, failure: 'camera' };
  }
}
