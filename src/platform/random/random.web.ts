import type { RandomBytes } from './types';

// Browsers and Node both carry Web Crypto.
export const randomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};
