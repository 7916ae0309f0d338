// Reading the first fields of a Hocuspocus message: the document's name, the
// message type, and for a sync message its step and payload. Every field is
// a lib0 variable-length number or a byte string with such a length.

const SYNC = 0;
const SYNC_STEP_1 = 0;

/** A reader over the bytes; each read yields null past the end. */
function reader(bytes: Uint8Array) {
  let at = 0;
  const uint = (): number | null => {
    let value = 0;
    let shift = 1;
    for (;;) {
      if (at >= bytes.length) return null;
      const byte = bytes[at];
      at += 1;
      value += (byte & 0x7f) * shift;
      if (byte < 0x80) return value;
      shift *= 128;
      if (shift > 2 ** 53) return null;
    }
  };
  const chunk = (): Uint8Array | null => {
    const length = uint();
    if (length === null || at + length > bytes.length) return null;
    const part = bytes.subarray(at, at + length);
    at += length;
    return part;
  };
  return { uint, chunk };
}

/**
 * The state vector of a message that is the relay's first sync step (its
 * answer to ours: what it holds); null for every other message.
 */
export function relayStateVector(data: ArrayBuffer | Uint8Array): Uint8Array | null {
  const read = reader(data instanceof Uint8Array ? data : new Uint8Array(data));
  if (read.chunk() === null) return null;
  if (read.uint() !== SYNC) return null;
  if (read.uint() !== SYNC_STEP_1) return null;
  return read.chunk()?.slice() ?? null;
}
