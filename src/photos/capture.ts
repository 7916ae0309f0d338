// Taking a photo with the camera and keeping a copy of it.
import { camera } from '../platform';
import { showCameraBlocked } from './cameraBlocked';
import { persistPhoto } from './photoFiles';

/** One still image, images only, with the cropping step, at quality 0.6. */
export const CAMERA_OPTIONS: camera.CameraOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 0.6,
};

/**
 * The URI of a new photo file in the photos folder, or null when the
 * permission was refused, nothing was taken, or the picture could not be
 * copied. A permission refused for good is explained in a dialog. A failure
 * of the permission request or of the camera itself reaches the caller.
 */
export async function capturePhoto(): Promise<string | null> {
  const permission = await camera.requestCameraPermission();
  if (permission === 'blocked') showCameraBlocked();
  if (permission !== 'granted') return null;
  const result = await camera.launchCamera(CAMERA_OPTIONS);
  if (result.canceled || result.uris.length === 0) return null;
  return persistPhoto(result.uris[0]);
}
