// Raw deflate through the browser's own compression streams (no library in
// the bundle); used where CompressionStream exists, else bytes stay plain.
import type { Deflater } from './textParts';

type ByteTransform = ReadableWritablePair<Uint8Array, Uint8Array<ArrayBuffer>>;

async function through(bytes: Uint8Array, transform: ByteTransform): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(transform);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export const streamDeflater: Deflater = {
  deflate: (bytes) => through(bytes, new CompressionStream('deflate-raw')),
  inflate: (bytes) => through(bytes, new DecompressionStream('deflate-raw')),
};

/** Whether this browser can deflate (it has compression streams). */
export function canDeflate(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';
}
