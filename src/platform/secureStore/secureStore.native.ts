import * as ExpoSecureStore from 'expo-secure-store';
import { describeError } from '../../utils/describeError';
import { platformOs, type DeviceOs } from '../device';
import type { SecureStore } from './types';

// A push can start the app in the background on a locked iPhone, and the login must
// be readable then: iOS's default keeps items readable only while the phone is
// unlocked. Readable after the first unlock, and never carried to another device.
// (Android ignores the option.)
const keychainAccessible = ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;

// iOS keeps an item's accessibility when its value is rewritten, so the items that
// earlier versions wrote with the default one would stay unreadable while locked.
// The app's items live under a keychain service of their own, and an item found
// only under the library's default service is moved there.
const IOS_KEYCHAIN_SERVICE = 'readableAfterFirstUnlock';

/** The keychain store as the app uses it on os. */
export function secureStoreFor(os: DeviceOs): SecureStore {
  const current: ExpoSecureStore.SecureStoreOptions =
    os === 'ios' ? { keychainAccessible, keychainService: IOS_KEYCHAIN_SERVICE } : { keychainAccessible };
  /** Where earlier versions kept the secrets; null where they are still there. */
  const earlier: ExpoSecureStore.SecureStoreOptions | null = os === 'ios' ? { keychainAccessible } : null;

  async function set(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value, current);
    if (earlier) await ExpoSecureStore.deleteItemAsync(key, earlier);
  }

  async function get(key: string): Promise<string | null> {
    const value = await ExpoSecureStore.getItemAsync(key, current);
    if (value !== null || !earlier) return value;
    const old = await ExpoSecureStore.getItemAsync(key, earlier);
    if (old === null) return null;
    try {
      await set(key, old);
    } catch (e) {
      // The value was read; the move is tried again at the next start.
      console.warn(`Could not move "${key}" to the keychain items readable after the first unlock: ${describeError(e)}`);
    }
    return old;
  }

  return {
    get,
    set,
    delete: async (key) => {
      await ExpoSecureStore.deleteItemAsync(key, current);
      if (earlier) await ExpoSecureStore.deleteItemAsync(key, earlier);
    },
  };
}

export const platformSecureStore: SecureStore | null = secureStoreFor(platformOs);
