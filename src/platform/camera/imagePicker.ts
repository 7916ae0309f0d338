// expo-image-picker serves phones (the system camera) and browsers (a file
// input that yields a blob: URI) alike.
import * as ImagePicker from 'expo-image-picker';

import type { CameraOptions, CameraPermission, CameraResult } from './types';

export async function requestCameraPermission(): Promise<CameraPermission> {
  // Asked first without a dialog: once the system will no longer ask, a request
  // would only be refused again at once, and the user would see nothing happen.
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'blocked';
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted ? 'granted' : 'refused';
}

export async function launchCamera(options: CameraOptions): Promise<CameraResult> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: [...options.mediaTypes],
    allowsEditing: options.allowsEditing,
    quality: options.quality,
  });
  if (result.canceled) return { canceled: true };
  return { canceled: false, uris: (result.assets ?? []).map((asset) => asset.uri) };
}
