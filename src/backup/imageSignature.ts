// The first bytes of the picture formats that a photo of the app may have:
// what a camera or a phone's gallery writes, and what a browser decodes.

/** Bytes of a file's beginning that tell its format. */
const SIGNATURE_BYTES = 12;

/** ISO base media files of the HEIF family: HEIC, HEIF and AVIF pictures and their sequences. */
const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** Whether a file that begins with these bytes is a JPEG, PNG, GIF, WebP or HEIF picture. */
export function isImageStart(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6))) return true;
  if (head.length < SIGNATURE_BYTES) return false;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return true;
  return ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12));
}

/** Gathers a file's first bytes from the pieces it is read in. */
export class FileHead {
  private readonly bytes = new Uint8Array(SIGNATURE_BYTES);
  private length = 0;

  add(piece: Uint8Array): void {
    if (this.length === SIGNATURE_BYTES) return;
    const taken = piece.subarray(0, SIGNATURE_BYTES - this.length);
    this.bytes.set(taken, this.length);
    this.length += taken.length;
  }

  /** Known once the head is whole, or the file ended before it. */
  get full(): boolean {
    return this.length === SIGNATURE_BYTES;
  }

  isImage(): boolean {
    return isImageStart(this.bytes.subarray(0, this.length));
  }
}
