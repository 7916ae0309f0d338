// Phones: the file is written to the cache folder, then offered through the
// system's share sheet (Files, a drive, a messenger).
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingFile, OutgoingKind, SharingService } from './types';

export type * from './types';

export async function startOutgoingFile(name: string, kind: OutgoingKind): Promise<OutgoingFile> {
  const file = new File(Paths.cache, name);
  // A file of the same name from an earlier day's share is replaced.
  if (file.exists) file.delete();
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  let open = true;
  const close = () => {
    if (open) {
      open = false;
      handle.close();
    }
  };
  return {
    async write(chunk) {
      handle.writeBytes(chunk);
    },
    async finish() {
      close();
      if (!(await Sharing.isAvailableAsync())) {
        throw new Error('sharing is not available on this device');
      }
      await Sharing.shareAsync(file.uri, {
        mimeType: kind.mimeType,
        UTI: kind.uti,
        dialogTitle: name,
      });
    },
    async abort() {
      try {
        close();
        if (file.exists) file.delete();
      } catch {
        // Only the cache folder is left with a partial file.
      }
    },
  };
}

({ startOutgoingFile }) satisfies SharingService;
