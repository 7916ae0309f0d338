// Texts held as parts: a text, or its UTF-8 bytes. Bytes take half the memory
// of the mostly Cyrillic text that the app writes (one byte for each ASCII
// character, where a string that holds any Cyrillic takes two), and they are
// copied to a worker without being read. TextEncoder writes a lone surrogate
// as U+FFFD, so a text that holds one stays a string (JSON.stringify writes
// lone surrogates as escapes, so the saved text's runs never hold one).
import type { TextPart } from './types';

/** With the u flag, a surrogate matches here only where it is not half of a pair. */
const LONE_SURROGATE = /[\ud800-\udfff]/u;

let encoder: TextEncoder | null = null;
let decoder: TextDecoder | null = null;

/** The text's UTF-8 bytes, or the text itself where the bytes would not give it back. */
export function utf8Part(text: string): TextPart {
  if (LONE_SURROGATE.test(text)) return text;
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/** The text that the parts make, in order. */
export function joinParts(parts: readonly TextPart[]): string {
  const texts: string[] = [];
  for (const part of parts) {
    if (typeof part === 'string') {
      texts.push(part);
    } else {
      // A byte order mark at the start of a part is text, not a mark.
      decoder ??= new TextDecoder('utf-8', { ignoreBOM: true });
      texts.push(decoder.decode(part));
    }
  }
  return texts.length === 1 ? texts[0] : texts.join('');
}

/**
 * Parts as they travel to a worker: the bytes of every byte part one after
 * another in one buffer, which is handed over rather than copied, and in the
 * layout each text part as it is, each byte part as its length in bytes.
 */
export interface PackedParts {
  readonly layout: readonly (string | number)[];
  readonly bytes: ArrayBuffer;
}

export function packParts(parts: readonly TextPart[]): PackedParts {
  let size = 0;
  for (const part of parts) if (typeof part !== 'string') size += part.byteLength;
  const bytes = new Uint8Array(size);
  const layout: (string | number)[] = [];
  let at = 0;
  for (const part of parts) {
    if (typeof part === 'string') {
      layout.push(part);
    } else {
      bytes.set(part, at);
      at += part.byteLength;
      layout.push(part.byteLength);
    }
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
    } else {
      parts.push(new Uint8Array(bytes, at, entry));
      at += entry;
    }
  }
  return parts;
}
