// The WebCrypto module that Yjs's helper library (lib0) loads under React
// Native, where Hermes has none: lib0 asks for 'isomorphic-webcrypto/src/react-native',
// and metro.config.js answers with this file. Yjs only draws random values
// from it (a document's client id); lib0's encryption, the one user of
// `subtle`, is not used on phones.
import { getRandomValues } from 'expo-crypto';

export default {
  /** lib0 calls this once as it loads; the system generator needs no warming up. */
  ensureSecure: (): void => undefined,
  subtle: undefined,
  getRandomValues,
};
