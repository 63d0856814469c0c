/** The platform's store for secrets (the phone's keychain / keystore). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The phone's secure store, or null where the platform has none (the web preview). */
export { platformSecureStore } from './secureStore';
