// CRC-32 as zip files use it (polynomial 0xEDB88320), computed piece by piece.

const TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** Continues a CRC over more bytes; start with 0. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  let c = ~previous;
  for (let index = 0; index < bytes.length; index += 1) {
    c = TABLE[(c ^ bytes[index]) & 0xff] ^ (c >>> 8);
  }
  return ~c >>> 0;
}
