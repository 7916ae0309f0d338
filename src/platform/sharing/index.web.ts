// Browsers: the file is gathered as a Blob and downloaded. Each written chunk
// becomes a Blob of its own at once, so the bytes are not held twice.
import type { OutgoingFile, OutgoingKind, SharingService } from './types';

export type * from './types';

/** How long the download's object URL is kept after the click. */
const URL_LIFETIME_MS = 60_000;

export async function startOutgoingFile(name: string, kind: OutgoingKind): Promise<OutgoingFile> {
  let parts: Blob[] = [];
  return {
    async write(chunk) {
      parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
    },
    async finish() {
      const blob = new Blob(parts, { type: kind.mimeType });
      parts = [];
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    },
    async abort() {
      parts = [];
    },
  };
}

({ startOutgoingFile }) satisfies SharingService;
