// The SHA-256 of bytes, as 64 lower-case hex digits: what names a photo
// between the devices of a shared household.

export interface DigestService {
  sha256Hex(bytes: Uint8Array): Promise<string>;
}
