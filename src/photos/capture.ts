// Taking a photo with the camera and keeping a copy of it.
import { camera } from '../platform';
import { persistPhoto } from './photoFiles';

/** One still image, images only, with the cropping step, at quality 0.6. */
export const CAMERA_OPTIONS: camera.CameraOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 0.6,
};

/**
 * The URI of a new photo file (the camera's own URI when copying failed), or
 * null when the permission was refused or nothing was taken. A failure of the
 * permission request or of the camera itself reaches the caller.
 */
export async function capturePhoto(): Promise<string | null> {
  const granted = await camera.requestCameraPermission();
  if (!granted) return null;
  const result = await camera.launchCamera(CAMERA_OPTIONS);
  if (result.canceled || result.uris.length === 0) return null;
  return persistPhoto(result.uris[0]);
}
