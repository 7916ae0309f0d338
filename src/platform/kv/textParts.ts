// Texts held as parts: a text, or its UTF-8 bytes. Bytes take half the memory
// of the mostly Cyrillic text that the app writes (one byte for each ASCII
// character, where a string that holds any Cyrillic takes two), and they are
// copied to a worker without being read. TextEncoder writes a lone surrogate
// as U+FFFD, so a text that holds one stays a string (JSON.stringify writes
// lone surrogates as escapes, so the saved text's runs never hold one).
//
// Bytes kept between writes (keptPart) are deflated in the background: the
// saved text of records packs about seven times. Until the deflate is made
// they are written as they are; once it is, they are written deflated and
// inflated by whoever joins the parts (inflateParts) before the text is put.
import type { KeptBytes, TextPart } from './types';

/** With the u flag, a surrogate matches here only where it is not half of a pair. */
const LONE_SURROGATE = /[\ud800-\udfff]/u;

let encoder: TextEncoder | null = null;
let decoder: TextDecoder | null = null;

/** The text's UTF-8 bytes, or the text itself where the bytes would not give it back. */
export function utf8Part(text: string): string | Uint8Array {
  if (LONE_SURROGATE.test(text)) return text;
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/** Raw deflate of bytes and its undoing. */
export interface Deflater {
  deflate(bytes: Uint8Array): Promise<Uint8Array>;
  inflate(bytes: Uint8Array): Promise<Uint8Array>;
}

/**
 * The text kept as its UTF-8 bytes (or itself, as utf8Part), the bytes
 * replaced by their deflate once that is made, if it is smaller. A deflate
 * that fails leaves the bytes plain.
 */
export function keptPart(text: string, deflater: Deflater): TextPart {
  const plain = utf8Part(text);
  if (typeof plain === 'string') return plain;
  const kept: KeptBytes = { bytes: plain, deflated: false };
  deflater.deflate(plain).then(
    (packed) => {
      if (packed.byteLength < plain.byteLength) {
        kept.bytes = packed;
        kept.deflated = true;
      }
    },
    () => undefined,
  );
  return kept;
}

function isKept(part: TextPart): part is KeptBytes {
  return typeof part !== 'string' && !(part instanceof Uint8Array);
}

/** The parts with every deflated one inflated, in order. */
export async function inflateParts(
  parts: readonly TextPart[],
  deflater: Deflater,
): Promise<TextPart[]> {
  const plain: TextPart[] = [];
  for (const part of parts) {
    if (!isKept(part)) {
      plain.push(part);
      continue;
    }
    // Read at once: a deflate that finishes meanwhile changes the kept part.
    const { bytes, deflated } = part;
    plain.push(deflated ? await deflater.inflate(bytes) : bytes);
  }
  return plain;
}

/** The text that the parts make, in order; deflated parts must be inflated first. */
export function joinParts(parts: readonly TextPart[]): string {
  const texts: string[] = [];
  for (const part of parts) {
    if (typeof part === 'string') {
      texts.push(part);
      continue;
    }
    if (isKept(part) && part.deflated) throw new TypeError('a deflated part is joined uninflated');
    // A byte order mark at the start of a part is text, not a mark.
    decoder ??= new TextDecoder('utf-8', { ignoreBOM: true });
    texts.push(decoder.decode(isKept(part) ? part.bytes : part));
  }
  return texts.length === 1 ? texts[0] : texts.join('');
}

/** How a byte part stands in the layout of packed parts: its length, and whether it is deflated. */
export type PackedLength = number | { readonly deflated: number };

/**
 * Parts as they travel to a worker: the bytes of every byte part one after
 * another in one buffer, which is handed over rather than copied, and in the
 * layout each text part as it is, each byte part as its length in bytes.
 */
export interface PackedParts {
  readonly layout: readonly (string | PackedLength)[];
  readonly bytes: ArrayBuffer;
}

export function packParts(parts: readonly TextPart[]): PackedParts {
  let size = 0;
  for (const part of parts) {
    if (typeof part !== 'string') size += (isKept(part) ? part.bytes : part).byteLength;
  }
  const bytes = new Uint8Array(size);
  const layout: (string | PackedLength)[] = [];
  let at = 0;
  for (const part of parts) {
    if (typeof part === 'string') {
      layout.push(part);
      continue;
    }
    // Read once: a deflate that finishes meanwhile changes the kept part.
    const deflated = isKept(part) && part.deflated;
    const content = isKept(part) ? part.bytes : part;
    bytes.set(content, at);
    at += content.byteLength;
    layout.push(deflated ? { deflated: content.byteLength } : content.byteLength);
  }
  return { layout, bytes: bytes.buffer };
}

/** The parts that packParts packed, in order. */
export function unpackParts({ layout, bytes }: PackedParts): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const entry of layout) {
    if (typeof entry === 'string') {
      parts.push(entry);
    } else if (typeof entry === 'number') {
      parts.push(new Uint8Array(bytes, at, entry));
      at += entry;
    } else {
      parts.push({ bytes: new Uint8Array(bytes, at, entry.deflated), deflated: true });
      at += entry.deflated;
    }
  }
  return parts;
}
