/*
 * Checks openAppStore against real box files on disk, with an in-memory fake in the role of the
 * phone's secure store. A test starts the app with `open`, puts values, waits for `whenIdle`, then
 * looks at the raw bytes of the box, at the fake's entries and at what a second `open` reads.
 * Passing the same fake to the second `open` models a restart of the same phone, while a new fake
 * has lost its secrets. Secure-store faults are switched on by operation name through `failing`,
 * and console output is captured so that warnings can be checked for what they reveal.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeSecureStore } from '../platform/secureStore/fake';
import { openAppStore, type AppStore } from './appStore';
import { Box } from './box';
import { nodeFiles } from './files.node';
import { captureConsole, faultyFiles, runsPerTest, tempDirPerTest } from '../testing/storageTestSupport';

const dir = tempDirPerTest();
const out = captureConsole();
const run = runsPerTest();

const TOKEN = 'tok-9f8e7d6c5b4a';
const COOKIE = 'sessionid=abc123def456; expires=Wed, 01 Jan 2031 00:00:00 GMT; HttpOnly; Path=/';

const boxFile = () => readFileSync(join(dir(), 'storage.box'));
/**
 * Searches the raw bytes of the file, so replaced frames count too: a secret that no key yields
 * any more is still found until the file is rewritten.
 */
const fileHolds = (text: string) => boxFile().includes(Buffer.from(text, 'utf8'));

/** One start of the app; the run before it has ended. */
function open(secrets: FakeSecureStore | null): Promise<AppStore> {
  // Goes through `run`, which lets a test open the same box again without closing it; a plain
  // second opening is refused with BoxInUseError.
  return run(() => openAppStore({ files: nodeFiles, dir: dir(), secrets }));
}

/** What the login leaves behind: the code request's cookie, then the login's answer. */
async function logIn(store: AppStore): Promise<void> {
  store.put('sessionid', COOKIE);
  store.put('user', '13800138000');
  store.put('token', TOKEN);
  store.put('is_verified', true);
  // Waits for the chained secure-store writes and then for the box's flush. Without it the checks
  // on the file and on the fake would look too early.
  await store.whenIdle();
}

/** A box as an earlier version of the app left it, secrets and all. */
async function earlierVersionBox(): Promise<void> {
  // Writes through Box itself, bypassing the split of secrets, so token and cookie land in the
  // file as plain strings. That is the case `loadSecrets` recognises by `typeof inBox ===
  // 'string'`.
  const box = await run(() => Box.open(nodeFiles, dir(), 'storage'));
  box.put('is_verified', true);
  box.put('user', '13800138000');
  box.put('token', TOKEN);
  box.put('sessionid', COOKIE);
  box.put('unread', 2);
  await box.flush();
}

describe('entries', () => {
  test.each([
    ['with a secure store', () => new FakeSecureStore()],
    ['without one', () => null],
  ])('%s, a stored null is an entry and a missing key is not', async (_name, secrets) => {
    const store = await open(secrets());
    store.put('view_tos', null);
    store.put('token', null);
    await store.whenIdle();
    // The factory yields a new, empty fake here, so the null read for "token" can come only from
    // the entry kept in the box.
    const again = await open(secrets());
    expect([again.has('view_tos'), again.get('view_tos')]).toEqual([true, null]);
    // `get` answers null for a missing key as well as for a stored null; `has` is what tells them
    // apart.
    expect([again.has('cart'), again.get('cart')]).toEqual([false, null]);
    expect([again.has('token'), again.get('token')]).toEqual([true, null]);
  });

  test('values come back after a re-open', async () => {
    const store = await open(new FakeSecureStore());
    const cart = { items: { '0': { id: 3, shijia: 88 } }, total: 88 };
    store.put('cart_data', cart);
    // Zero is falsy but not null, so it has to pass through the `??` in `get` unchanged.
    store.put('latest_fenlei', 0);
    await store.whenIdle();
    const again = await open(new FakeSecureStore());
    expect(again.get('cart_data')).toEqual(cart);
    expect(again.get('latest_fenlei')).toBe(0);
  });
});

describe('secrets on the phone', () => {
  test('after a login the box file holds neither the token nor the cookie', async () => {
    const secrets = new FakeSecureStore();
    await logIn(await open(secrets));
    expect(fileHolds(TOKEN)).toBe(false);
    expect(fileHolds('abc123def456')).toBe(false);
    // The phone number is expected in the file: this shows that the login was written and that the
    // byte search finds text, without which the two checks above would prove nothing.
    expect(fileHolds('13800138000')).toBe(true);
    expect(Object.fromEntries(secrets.entries)).toEqual({ token: TOKEN, sessionid: COOKIE });

    // On this start the fake holds both secrets and the box has a null entry for each, which is
    // the pair `loadSecrets` needs to accept them.
    const again = await open(secrets);
    expect(again.get('token')).toBe(TOKEN);
    expect(again.get('sessionid')).toBe(COOKIE);
    expect(again.has('token')).toBe(true);
    expect(again.get('is_verified')).toBe(true);
  });

  test('get answers at once, before the secure store has written', async () => {
    const store = await open(new FakeSecureStore());
    // No await stands between this put and the reads, so the secure-store write, queued behind a
    // promise, has not begun. The answers come from the cached map that `put` fills first.
    store.put('token', TOKEN);
    expect(store.get('token')).toBe(TOKEN);
    expect(store.has('token')).toBe(true);
    await store.whenIdle();
  });

  test('a logout deletes the secrets and leaves null', async () => {
    const secrets = new FakeSecureStore();
    const store = await open(secrets);
    await logIn(store);
    store.put('token', null);
    store.put('sessionid', null);
    await store.whenIdle();
    // The secure store is emptied, while the null entries in the box remain; they make `has`
    // answer true after the restart.
    expect(secrets.entries.size).toBe(0);
    const again = await open(secrets);
    expect([again.has('token'), again.get('token'), again.get('sessionid')]).toEqual([true, null, null]);
  });

  test('the box gets one null per secret key, not one per write', async () => {
    const store = await open(new FakeSecureStore());
    await logIn(store);
    // The login already left a null entry for "token". The two puts that follow find it and go to
    // the secure store alone, so the file must not grow by a single byte.
    const size = boxFile().length;
    store.put('token', 'tok-2');
    store.put('token', null);
    await store.whenIdle();
    expect(boxFile().length).toBe(size);
  });

  test('a box from an earlier version is moved to the secure store and scrubbed', async () => {
    await earlierVersionBox();
    expect(fileHolds(TOKEN)).toBe(true);
    const secrets = new FakeSecureStore();
    const store = await open(secrets);
    expect(store.get('token')).toBe(TOKEN);
    expect(store.get('sessionid')).toBe(COOKIE);
    expect(Object.fromEntries(secrets.entries)).toEqual({ token: TOKEN, sessionid: COOKIE });
    // Appending a null frame would hide the old token but leave its bytes in place. The move
    // therefore ends with a compaction, which `openAppStore` awaits, so the file can be checked
    // right away.
    expect(fileHolds(TOKEN)).toBe(false);
    expect(fileHolds('abc123def456')).toBe(false);

    const again = await open(secrets);
    expect([again.get('token'), again.get('sessionid'), again.get('unread'), again.get('user')]).toEqual([
      TOKEN,
      COOKIE,
      2,
      '13800138000',
    ]);
  });

  test('a secret the secure store refuses stays readable but never reaches the box', async () => {
    const secrets = new FakeSecureStore();
    // With `set` failing, the value survives in the cached map for this run, and the box loses its
    // null entry so that the next start does not trust the secure store for this key.
    secrets.failing.add('set');
    const store = await open(secrets);
    store.put('token', TOKEN);
    await store.whenIdle();
    expect(store.get('token')).toBe(TOKEN);
    expect(fileHolds(TOKEN)).toBe(false);
    expect(out.lines().join('\n')).toContain('Could not keep "token" in the secure store');
    // The warning may name the key but must not carry the value.
    expect(out.lines().join('\n')).not.toContain(TOKEN);
  });

  test.each([
    ['a new token', 'set' as const, 'tok-newer-1a2b'],
    ['a logout', 'delete' as const, null],
  ])('%s that the secure store refuses is not read back, and what it kept is deleted once it can be', async (_name, refused, value) => {
    const secrets = new FakeSecureStore();
    await logIn(await open(secrets));
    // The secure store now keeps the old token whichever operation is refused: the new one cannot
    // replace it, or the logout cannot delete it. In both rows the box entry for "token" is
    // removed.
    secrets.failing.add(refused);
    const store = await open(secrets);
    store.put('token', value);
    await store.whenIdle();
    expect(store.get('token')).toBe(value);

    // The next start finds a token without a box entry and tries to delete it. That fails too, so
    // the old token stays in the store but is reported as null; the cookie, whose entry is intact,
    // is still read.
    secrets.failing.add('delete');
    const next = await open(secrets);
    expect([next.get('token'), next.get('sessionid'), next.get('user')]).toEqual([null, COOKIE, '13800138000']);
    expect(secrets.entries.get('token')).toBe(TOKEN);
    expect(out.lines().join('\n')).toContain('Could not delete the old "token" from the secure store');

    // Once deleting works, a further start removes the leftover token and keeps the cookie.
    secrets.failing.clear();
    expect((await open(secrets)).get('token')).toBeNull();
    expect(Object.fromEntries(secrets.entries)).toEqual({ sessionid: COOKIE });
    expect(out.lines().join('\n')).not.toContain(TOKEN);
    expect(out.lines().join('\n')).not.toContain('tok-newer');
  });

  test('a move that fails leaves the earlier box as it was, for the next start', async () => {
    await earlierVersionBox();
    const failing = new FakeSecureStore();
    // The failed `set` skips both the null put and the compaction, so the box remains the one
    // place that holds the token, and this run reads it from there.
    failing.failing.add('set');
    const store = await open(failing);
    expect(store.get('token')).toBe(TOKEN);
    expect(fileHolds(TOKEN)).toBe(true);

    // A later start with a working secure store finds the string still in the box and completes
    // the move.
    const secrets = new FakeSecureStore();
    await open(secrets);
    expect(secrets.entries.get('token')).toBe(TOKEN);
    expect(fileHolds(TOKEN)).toBe(false);
  });

  test('a secure store that cannot be read opens without the secrets', async () => {
    const secrets = new FakeSecureStore({ token: TOKEN });
    // A failed read counts as "no secret" for this run instead of rejecting the opening. It also
    // skips the check for leftover secrets, so nothing is deleted on the strength of an unread
    // value.
    secrets.failing.add('get');
    const store = await open(secrets);
    expect(store.get('token')).toBeNull();
    expect(store.get('user')).toBeNull();
  });

  test('secrets that outlived their box (a reinstall) are dropped, not taken for a login', async () => {
    // The fake is filled but the directory has no box, so no null entry vouches for the two
    // secrets.
    const secrets = new FakeSecureStore({ token: TOKEN, sessionid: COOKIE });
    const store = await open(secrets);
    expect([store.has('token'), store.get('token')]).toEqual([false, null]);
    expect([store.has('sessionid'), store.get('sessionid')]).toEqual([false, null]);
    expect(secrets.entries.size).toBe(0);
  });

  test('a box that could not be read this time keeps the secrets for the next start', async () => {
    await logIn(await open(new FakeSecureStore()));
    const secrets = new FakeSecureStore({ token: TOKEN, sessionid: COOKIE });
    const { files, faults } = faultyFiles();
    // The box opens empty here, just as after a reinstall. `box.onDisk` is what separates the two
    // cases; without that condition a passing read error would log the customer out for good.
    faults.add('read');
    const store = await run(() => openAppStore({ files, dir: dir(), secrets }));
    expect(store.get('token')).toBe(TOKEN);
    expect(secrets.entries.get('sessionid')).toBe(COOKIE);
  });

  test('a secret must be text or null', async () => {
    const store = await open(new FakeSecureStore());
    // The throw comes from `put` itself, before the cached value or the box changes. Null and
    // undefined are both accepted and stored as null.
    expect(() => store.put('token', 42)).toThrow(TypeError);
  });
});

describe('without a secure store (web preview)', () => {
  test('the secrets stay in the box', async () => {
    // Null instead of a secure store selects the store that passes every key straight to the box,
    // so here the token is expected in the file.
    await logIn(await open(null));
    expect(fileHolds(TOKEN)).toBe(true);
    const again = await open(null);
    expect(again.get('token')).toBe(TOKEN);
    expect(again.get('sessionid')).toBe(COOKIE);
  });
});
