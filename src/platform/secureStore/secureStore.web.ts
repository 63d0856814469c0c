import type { SecureStore } from './types';

// The browser has no secure store; the web preview keeps its secrets in its box.
export const platformSecureStore: SecureStore | null = null;
