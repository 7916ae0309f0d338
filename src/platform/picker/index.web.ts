// Browsers: the file chooser. The chosen File is read by slices, so a large
// backup is never held whole.
import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile, PickerService } from './types';

export type * from './types';

export async function pickFile(mimeTypes: readonly string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...mimeTypes],
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  const file = asset?.file;
  if (asset === undefined || file === undefined) return null;
  URL.revokeObjectURL(asset.uri);
  return {
    name: file.name,
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    close() {},
  };
}

({ pickFile }) satisfies PickerService;
