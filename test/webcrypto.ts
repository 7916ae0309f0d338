// Stands in for the WebCrypto module that Yjs's random numbers ask for when
// they run under React Native: in jest, Node's own WebCrypto.
import { webcrypto } from 'node:crypto';

export default {
  ensureSecure: () => undefined,
  subtle: webcrypto.subtle,
  getRandomValues: <T extends ArrayBufferView | null>(array: T): T =>
    webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T,
};
