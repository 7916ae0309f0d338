import { logError } from '../platform';
import { capturePhoto } from './capture';

/**
 * The take step of every editor: the new photo's URI, or null when the user
 * refused the camera, cancelled, or the camera failed (logged; the editor's
 * photo stays as it was).
 */
export async function takePhoto(): Promise<string | null> {
  try {
    return (await capturePhoto()) ?? null;
  } catch (error) {
    logError('capturePhoto: не удалось сделать фото', error);
    return null;
  }
}
