export type { SecureStore } from './types';

/** The phone's secure store, or null where the platform has none (the web preview). */
export { platformSecureStore } from './secureStore';
