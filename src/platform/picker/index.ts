// Phones: the system's document picker. The chosen file is copied into the
// cache folder, read from there through a file handle, and the copy deleted
// when the app lets go of it.
import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';

import type { PickedFile, PickerService } from './types';

export type * from './types';

export async function pickFile(mimeTypes: readonly string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...mimeTypes],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  const handle = file.open(FileMode.ReadOnly);
  const size = handle.size ?? file.size;
  return {
    name: asset.name,
    size,
    async read(offset, length) {
      handle.offset = offset;
      return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
    },
    close() {
      try {
        handle.close();
        if (asset.uri.startsWith(Paths.cache.uri) && file.exists) file.delete();
      } catch {
        // The cache copy is the system's to clear.
      }
    },
  };
}

({ pickFile }) satisfies PickerService;
