// A stand-in for expo-secure-store's async calls, in memory and with switches that
// make a call fail, so that tests run the phone's adapter itself. Install it with
//   jest.mock('expo-secure-store', () => jest.requireActual('<path>/fakeExpoSecureStore'));

type Call = 'get' | 'set' | 'delete';

/** What the keychain holds, and the calls that reject until removed from `failing`. */
export const keychain = {
  items: new Map<string, string>(),
  failing: new Set<Call>(),
  clear(): void {
    this.items.clear();
    this.failing.clear();
  },
};

function check(call: Call, key: string): void {
  // The library's own rule for keys.
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  if (keychain.failing.has(call)) throw new Error(`The keychain refused the ${call}.`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  check('get', key);
  return keychain.items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check('set', key);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore: values must be strings.');
  keychain.items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check('delete', key);
  keychain.items.delete(key);
}
