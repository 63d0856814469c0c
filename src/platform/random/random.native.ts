import { getRandomValues } from 'expo-crypto';
import type { RandomBytes } from './index';

// getRandomValues, not getRandomBytes: the latter falls back to Math.random in
// development builds without the legacy bridge, and a guest's chat id must not be
// guessable in any build.
export const randomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));
