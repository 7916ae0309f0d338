// expo-image-picker serves phones (the system camera) and browsers (a file
// input that yields a blob: URI) alike.
import * as ImagePicker from 'expo-image-picker';

import type { CameraOptions, CameraResult } from './types';

export async function requestCameraPermission(): Promise<boolean> {
  const response = await ImagePicker.requestCameraPermissionsAsync();
  return response.granted;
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
