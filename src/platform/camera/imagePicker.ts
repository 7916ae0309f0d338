// expo-image-picker serves phones (the system camera) and browsers (a file
// input that yields a blob: URI) alike.
import * as ImagePicker from 'expo-image-picker';

import type { CameraOptions, CameraPermission, CameraResult } from './types';
import { PictureUnreadableError } from './unreadable';

export async function requestCameraPermission(): Promise<CameraPermission> {
  // Asked first without a dialog: once the system will no longer ask, a request
  // would only be refused again at once, and the user would see nothing happen.
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'blocked';
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted ? 'granted' : 'refused';
}

/** An asset the picker could not decode has no size (the browser's picker reads it as 0 × 0). */
function decoded(asset: ImagePicker.ImagePickerAsset): boolean {
  return asset.type !== 'video' && asset.width > 0 && asset.height > 0;
}

export async function launchCamera(options: CameraOptions): Promise<CameraResult> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchCameraAsync({
      mediaTypes: [...options.mediaTypes],
      allowsEditing: options.allowsEditing,
      quality: options.quality,
    });
  } catch (error) {
    // The browser's picker refuses a chosen file of another kind than images or videos.
    if (error instanceof Error && /unsupported file type/i.test(error.message)) {
      throw new PictureUnreadableError(error.message);
    }
    throw error;
  }
  if (result.canceled) return { canceled: true };
  const assets = result.assets ?? [];
  const unreadable = assets.find((asset) => !decoded(asset));
  if (unreadable) throw new PictureUnreadableError(unreadable.mimeType ?? unreadable.uri);
  return { canceled: false, uris: assets.map((asset) => asset.uri) };
}
