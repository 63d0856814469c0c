// The phone's secure store over a stand-in for expo-secure-store that keeps the
// iOS keychain's rules.
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  DEFAULT_SERVICE,
  keychain,
  WHEN_UNLOCKED,
} from '../../testing/fakeExpoSecureStore';
import type { DeviceOs } from '../device';
import { secureStoreFor } from './secureStore.native';

// Checks the phone's secure store by what it leaves behind in an in-memory keychain that replaces
// expo-secure-store. A test builds a store for a given OS, may first seed an item as an earlier
// version left it, lock the keychain or make an operation fail, and then compares the answer with
// the stored items. Store and tests work on the same keychain object.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/fakeExpoSecureStore'));

const TOKEN = 'tok-5e4d3c2b1a';

// Some tests end with the keychain locked and with items in it, and nothing else in this file puts
// that back.
beforeEach(() => keychain.clear());

describe.each<DeviceOs>(['ios', 'android'])('on %s', (os) => {
  it('every write, read and delete asks for items readable after the first unlock, on this device only', async () => {
    const store = secureStoreFor(os);
    await store.set('token', TOKEN);
    expect(await store.get('token')).toBe(TOKEN);
    await store.delete('token');
    expect(await store.get('token')).toBeNull();

    // Without this check the loop below would also pass on an empty list of calls.
    expect(keychain.calls.map(([call]) => call)).toEqual(expect.arrayContaining(['set', 'get', 'delete']));
    for (const [, , options] of keychain.calls) {
      expect(options?.keychainAccessible).toBe(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    }
  });
});

it('on iOS a secret written now is read on a locked phone', async () => {
  await secureStoreFor('ios').set('sessionid', 'sessionid=abc');
  keychain.locked = true;
  expect(await secureStoreFor('ios').get('sessionid')).toBe('sessionid=abc');
});

describe('secrets that an earlier version kept readable only while unlocked', () => {
  it('on iOS are moved at their first read, so that the next locked start reads them', async () => {
    keychain.seed('token', TOKEN);
    expect(await secureStoreFor('ios').get('token')).toBe(TOKEN);

    // Exactly one entry may remain: the move has to delete the old item as well as write the new
    // one.
    expect([...keychain.stored.values()]).toEqual([
      expect.objectContaining({ key: 'token', value: TOKEN, accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }),
    ]);
    keychain.locked = true;
    expect(await secureStoreFor('ios').get('token')).toBe(TOKEN);
  });

  it('on iOS a new value replaces the old item instead of keeping its accessibility', async () => {
    keychain.seed('sessionid', 'sessionid=old');
    await secureStoreFor('ios').set('sessionid', 'sessionid=new');
    // The lookup finds nothing although the next read succeeds, so the new value lies apart from
    // where the old item was.
    expect(keychain.item('sessionid')).toBeUndefined();
    keychain.locked = true;
    expect(await secureStoreFor('ios').get('sessionid')).toBe('sessionid=new');
  });

  it('on iOS a delete removes the old item too', async () => {
    keychain.seed('token', TOKEN);
    await secureStoreFor('ios').delete('token');
    expect(keychain.stored.size).toBe(0);
  });

  it('on iOS a move that the keychain refuses still answers the value and leaves the old item for the next start', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    keychain.seed('token', TOKEN);
    // Only writing fails, so the old item can still be read but its replacement cannot be stored.
    keychain.failing.add('set');
    expect(await secureStoreFor('ios').get('token')).toBe(TOKEN);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Could not move "token"'));
    // The warning may name the key, but the secret itself must not end up in the log.
    expect(warn.mock.calls.join('\n')).not.toContain(TOKEN);
    warn.mockRestore();

    keychain.failing.clear();
    // With writing possible again, this read repeats the move, and the old item is gone
    // afterwards.
    expect(await secureStoreFor('ios').get('token')).toBe(TOKEN);
    expect(keychain.item('token')).toBeUndefined();
  });

  it('on Android stay where they are, which the option does not concern', async () => {
    keychain.seed('token', TOKEN);
    const store = secureStoreFor('android');
    expect(await store.get('token')).toBe(TOKEN);
    await store.set('token', 'tok-2');
    // The value changes in place: same service, same accessibility, and no second copy.
    expect(keychain.item('token')).toMatchObject({ service: DEFAULT_SERVICE, value: 'tok-2', accessible: WHEN_UNLOCKED });
    expect(keychain.stored.size).toBe(1);
  });
});
