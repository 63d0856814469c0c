// A stand-in for expo-secure-store's async calls, in memory and with switches that
// make a call fail, so that tests run the phone's adapter itself. Install it with
//   jest.mock('expo-secure-store', () => jest.requireActual('<path>/fakeExpoSecureStore'));
//
// It keeps the iOS keychain's rules as the library's iOS module meets them: an item
// is found by its service and key whatever its accessibility; the accessibility is
// set when the item is added and kept when its value is rewritten; a locked phone
// refuses every item that is readable only while unlocked.

type Call = 'get' | 'set' | 'delete';

// The library's values of its accessibility constants.
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const WHEN_UNLOCKED = 5;

export interface SecureStoreOptions {
  keychainService?: string;
  keychainAccessible?: number;
}

/** The library's service when the options name none. */
export const DEFAULT_SERVICE = 'app';

export interface KeychainItem {
  service: string;
  key: string;
  value: string;
  accessible: number;
}

const slot = (service: string, key: string) => `${service}\n${key}`;

/** What the keychain holds, every call made, and the switches. */
export const keychain = {
  stored: new Map<string, KeychainItem>(),
  calls: [] as [Call, string, SecureStoreOptions | undefined][],
  /** Calls that reject until removed from the set. */
  failing: new Set<Call>(),
  /** The phone is locked (after its first unlock since it started). */
  locked: false,

  /** Each key's value, whatever its service (a key kept under two services is a fault here). */
  get items(): Map<string, string> {
    const values = new Map<string, string>();
    for (const item of this.stored.values()) {
      if (values.has(item.key)) throw new Error(`The keychain holds "${item.key}" under two services.`);
      values.set(item.key, item.value);
    }
    return values;
  },

  /** The item under key in service, if any. */
  item(key: string, service = DEFAULT_SERVICE): KeychainItem | undefined {
    return this.stored.get(slot(service, key));
  },

  /** Puts an item in place as another build of the app left it. */
  seed(key: string, value: string, { service = DEFAULT_SERVICE, accessible = WHEN_UNLOCKED } = {}): void {
    this.stored.set(slot(service, key), { service, key, value, accessible });
  },

  clear(): void {
    this.stored.clear();
    this.calls.length = 0;
    this.failing.clear();
    this.locked = false;
  },
};

/** Finds the item a call is about, after the checks every call makes. */
function reach(call: Call, key: string, options: SecureStoreOptions | undefined): [string, KeychainItem | undefined] {
  keychain.calls.push([call, key, options]);
  // The library's own rule for keys.
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  if (keychain.failing.has(call)) throw new Error(`The keychain refused the ${call}.`);
  const at = slot(options?.keychainService ?? DEFAULT_SERVICE, key);
  const item = keychain.stored.get(at);
  if (keychain.locked && item && !readableWhileLocked(item.accessible)) {
    throw new Error('User interaction is not allowed.');
  }
  return [at, item];
}

function readableWhileLocked(accessible: number): boolean {
  return accessible === AFTER_FIRST_UNLOCK || accessible === AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;
}

export async function getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
  return reach('get', key, options)[1]?.value ?? null;
}

export async function setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
  const [at, item] = reach('set', key, options);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore: values must be strings.');
  if (item) {
    // The library updates only the value of an item that is there already.
    item.value = value;
    return;
  }
  const accessible = options?.keychainAccessible ?? WHEN_UNLOCKED;
  if (keychain.locked && !readableWhileLocked(accessible)) throw new Error('User interaction is not allowed.');
  keychain.stored.set(at, { service: options?.keychainService ?? DEFAULT_SERVICE, key, value, accessible });
}

export async function deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
  keychain.stored.delete(reach('delete', key, options)[0]);
}
