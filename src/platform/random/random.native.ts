import type { RandomBytes } from './types';
import { warnSdkFailure } from '../contain';

type CryptoModule = typeof import('expo-crypto');

// Loaded on first use: the package looks its native module up at import, and a build
// without it must still start.
let expoCrypto: CryptoModule | null = null;

function fromExpoCrypto(bytes: Uint8Array): boolean {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expoCrypto ??= require('expo-crypto') as CryptoModule;
    // getRandomValues, not getRandomBytes: the latter falls back to Math.random in
    // development builds without the legacy bridge, and a guest's chat id must not
    // be guessable in any build.
    expoCrypto.getRandomValues(bytes);
    return true;
  } catch (error) {
    warnSdkFailure('secure random source', error);
    return false;
  }
}

/** Never falls back to a guessable source: without one that is secure, it throws. */
export const randomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  if (fromExpoCrypto(bytes)) return bytes;
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
    return bytes;
  }
  throw new Error('No secure random source is part of this build.');
};
