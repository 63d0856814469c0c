// AppData over the real box store, files in a temporary directory: what a restart
// of the phone app finds. The last block runs the phone's own wiring: the store the
// start-up opens, over stand-ins of the keychain and of the phone's file API.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeSecureStore } from '../platform/secureStore/fake';
import { keychain } from '../testing/fakeExpoSecureStore';
import { openAppStore, openDefaultAppStore, type AppStore } from '../storage/appStore';
import { Box } from '../storage/box';
import { clearFakeFiles, File } from '../testing/fakeExpoFileSystem';
import { nodeFiles } from '../storage/files.node';
import { installFakeBrowserStorage } from '../testing/fakeIndexedDB';
import { captureConsole, faultyFiles, runsPerTest, tempDirPerTest } from '../testing/storageTestSupport';
import { AppData } from './AppData';
import { logoutUser } from './logout';

jest.mock('expo-secure-store', () => jest.requireActual('../testing/fakeExpoSecureStore'));
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeExpoFileSystem'));

const dir = tempDirPerTest();
const run = runsPerTest();
const out = captureConsole();

const TOKEN = 'tok-5e4d3c2b1a';
const COOKIE = 'sessionid=q1w2e3r4t5; expires=Wed, 01 Jan 2031 00:00:00 GMT; HttpOnly; Path=/';
const USER = '13912345678';
const PHONE_BOX = 'file:///docs/storage.box';

const boxBytes = () => readFileSync(join(dir(), 'storage.box'));
const boxHolds = (text: string) => boxBytes().includes(Buffer.from(text, 'utf8'));

/** One start of the app: the store opened from the files, an AppData over it. */
async function start(secrets: FakeSecureStore): Promise<{ app: AppData; store: AppStore }> {
  const store = await run(() => openAppStore({ files: nodeFiles, dir: dir(), secrets }));
  return { app: new AppData(store), store };
}

/** The code request's cookie, then the login's own update. */
function logIn(app: AppData): void {
  app.update('sessionid', COOKIE);
  app.updateMap({
    user: USER,
    token: TOKEN,
    is_verified: true,
    cart: ['7', '7'],
    socketsession: USER,
    view_tos: true,
  });
}

describe('AppData over the box file', () => {
  it('keeps a login across a restart without the token or the cookie in the file', async () => {
    const secrets = new FakeSecureStore();
    const first = await start(secrets);
    logIn(first.app);
    first.app.updateMap({ latest_q: '玫瑰', unread: 2, show_preview: true, message_preview: '您好' });
    await first.store.whenIdle();

    expect(boxHolds(TOKEN)).toBe(false);
    expect(boxHolds('q1w2e3r4t5')).toBe(false);
    expect(boxHolds(USER)).toBe(true);

    const { app } = await start(secrets);
    expect(app.values).toMatchObject({
      is_verified: true, user: USER, token: TOKEN, sessionid: COOKIE, cart: ['7', '7'],
      socketsession: USER, view_tos: true, latest_q: '玫瑰', unread: 2,
      show_preview: false, message_preview: '',
    });
  });

  it('a logout and a restart show the reset keys and keep the rest', async () => {
    const secrets = new FakeSecureStore();
    const first = await start(secrets);
    logIn(first.app);
    first.app.updateMap({
      cart_data: { items: { '0': { id: 7, count: 2 } }, total: 398 }, address: 4, shouhuaren: '李',
      dianhua: '139', dizhi: '上海', juan: 2, discount: 5, min_amount: 100,
      latest_q: '百合', latest_fenlei: 3, priority: 'f', unread: 1,
    });
    logoutUser(first.app);
    await first.store.whenIdle();

    expect(secrets.entries.size).toBe(0);
    expect(boxHolds(TOKEN) || boxHolds('q1w2e3r4t5')).toBe(false);

    const { app } = await start(secrets);
    expect(app.values).toMatchObject({
      user: null, is_verified: false, sessionid: null, token: null, cart: [], cart_data: {},
      juan: null, discount: null, min_amount: null, address: null, shouhuaren: null,
      dianhua: null, dizhi: null, socketsession: null,
      latest_q: '百合', latest_fenlei: 3, priority: 'f', view_tos: true, unread: 1,
    });
  });

  it('takes over the login of a box an earlier version wrote, and keeps it through a second restart', async () => {
    // That version kept the secrets in the box itself.
    const earlier = await run(() => Box.open(nodeFiles, dir(), 'storage'));
    for (const [key, value] of Object.entries({
      is_verified: true, user: USER, token: TOKEN, sessionid: COOKIE, cart: ['7'], socketsession: USER, view_tos: true,
    })) {
      earlier.put(key, value);
    }
    await earlier.flush();
    expect(boxHolds(TOKEN)).toBe(true);

    const secrets = new FakeSecureStore();
    const loggedIn = { is_verified: true, user: USER, token: TOKEN, sessionid: COOKIE, cart: ['7'], socketsession: USER };
    const first = await start(secrets);
    expect(first.app.values).toMatchObject(loggedIn);
    await first.store.whenIdle();
    expect(boxHolds(TOKEN) || boxHolds('q1w2e3r4t5')).toBe(false);

    const { app } = await start(secrets);
    expect(app.values).toMatchObject(loggedIn);
  });
});

describe('the phone\'s own store wiring', () => {
  const phoneBox = () => new File(PHONE_BOX).bytes();
  const phoneBoxHolds = async (text: string) => Buffer.from(await phoneBox()).includes(Buffer.from(text, 'utf8'));

  /** One start of the phone app: the store that start-up opens, an AppData over it. */
  async function phoneStart(): Promise<{ app: AppData; store: AppStore }> {
    const store = await run(openDefaultAppStore);
    return { app: new AppData(store), store };
  }

  const printed = () => out.lines().join('\n');
  const printedNoSecret = () => {
    expect(printed()).not.toContain(TOKEN);
    expect(printed()).not.toContain('q1w2e3r4t5');
  };

  beforeEach(() => {
    clearFakeFiles();
    keychain.clear();
  });

  it('keeps the secrets in the keychain and out of the box file across a restart', async () => {
    const first = await phoneStart();
    logIn(first.app);
    await first.store.whenIdle();
    expect(Object.fromEntries(keychain.items)).toEqual({ token: TOKEN, sessionid: COOKIE });
    expect(await phoneBoxHolds(USER)).toBe(true);
    expect(await phoneBoxHolds(TOKEN)).toBe(false);
    expect(await phoneBoxHolds('q1w2e3r4t5')).toBe(false);

    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: true, user: USER, token: TOKEN, sessionid: COOKIE });
  });

  it('a start on a locked phone (a push in the background) finds the login', async () => {
    const first = await phoneStart();
    logIn(first.app);
    await first.store.whenIdle();

    keychain.locked = true;
    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: true, token: TOKEN, sessionid: COOKIE });
  });

  it('the login that an earlier version kept readable only while unlocked is found on a locked phone once one start was unlocked', async () => {
    const first = await phoneStart();
    logIn(first.app);
    await first.store.whenIdle();
    // That version's items: under the library's default service, with iOS's default accessibility.
    const items = [...keychain.items];
    keychain.stored.clear();
    for (const [key, value] of items) keychain.seed(key, value);

    const unlocked = await phoneStart();
    expect(unlocked.app.values).toMatchObject({ is_verified: true, token: TOKEN, sessionid: COOKIE });
    keychain.locked = true;
    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: true, token: TOKEN, sessionid: COOKIE });
    expect(Object.fromEntries(keychain.items)).toEqual({ token: TOKEN, sessionid: COOKIE });
  });

  it('a keychain that cannot be read starts logged out, keeps the box, and the next start is logged in', async () => {
    const first = await phoneStart();
    logIn(first.app);
    await first.store.whenIdle();
    const box = await phoneBox();

    keychain.failing.add('get');
    const unread = await phoneStart();
    expect(unread.app.values).toMatchObject({ is_verified: false, token: null, sessionid: null, user: USER, cart: ['7', '7'] });
    await unread.store.whenIdle();
    expect(await phoneBox()).toEqual(box);
    expect(printed()).toContain('Could not read "token" from the secure store: The keychain refused the get.');
    expect(printed()).toContain('this run starts logged out');
    printedNoSecret();

    keychain.failing.clear();
    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: true, token: TOKEN, sessionid: COOKIE });
  });

  it('a login whose secrets the keychain refused is logged out at the next start', async () => {
    const first = await phoneStart();
    keychain.failing.add('set');
    logIn(first.app);
    expect(first.app.values).toMatchObject({ is_verified: true, token: TOKEN });
    await first.store.whenIdle();
    expect(printed()).toContain('Could not keep "token" in the secure store: The keychain refused the set.');

    keychain.failing.clear();
    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: false, token: null, sessionid: null, user: USER, cart: ['7', '7'] });
    expect(keychain.items.size).toBe(0);
    printedNoSecret();
  });

  it('a refused write leaves no older secret to be read back', async () => {
    const first = await phoneStart();
    logIn(first.app);
    keychain.failing.add('set');
    // A new code request whose cookie the keychain refuses: the old cookie must not come back.
    first.app.update('sessionid', 'sessionid=newer');
    await first.store.whenIdle();

    keychain.failing.clear();
    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: false, sessionid: null });
    expect(keychain.items.has('sessionid')).toBe(false);
  });

  it('a logout whose delete the keychain refuses never brings the old login back', async () => {
    const first = await phoneStart();
    logIn(first.app);
    first.app.updateMap({ latest_q: '百合', priority: 'f', unread: 1 });
    await first.store.whenIdle();

    keychain.failing.add('delete');
    logoutUser(first.app);
    expect(first.app.values).toMatchObject({ is_verified: false, token: null, sessionid: null });
    await first.store.whenIdle();

    const loggedOut = {
      is_verified: false, token: null, sessionid: null, user: null, cart: [],
      latest_q: '百合', priority: 'f', view_tos: true, unread: 1,
    };
    const second = await phoneStart();
    expect(second.app.values).toMatchObject(loggedOut);
    expect(printed()).toContain('Could not delete "token" from the secure store: The keychain refused the delete.');
    expect(printed()).toContain('Could not delete the old "token" from the secure store');
    expect(keychain.items.size).toBe(2);
    printedNoSecret();

    keychain.failing.clear();
    const third = await phoneStart();
    expect(third.app.values).toMatchObject(loggedOut);
    expect(keychain.items.size).toBe(0);

    // The next login is kept as usual.
    logIn(third.app);
    await third.store.whenIdle();
    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: true, token: TOKEN, sessionid: COOKIE });
  });

  it('a login after a refused logout, once the keychain works again, is kept', async () => {
    const first = await phoneStart();
    logIn(first.app);
    keychain.failing.add('delete');
    logoutUser(first.app);
    await first.store.whenIdle();
    keychain.failing.clear();
    logIn(first.app);
    await first.store.whenIdle();

    const { app } = await phoneStart();
    expect(app.values).toMatchObject({ is_verified: true, token: TOKEN, sessionid: COOKIE });
  });
});

describe('a logout leaves nothing of the account in the box file', () => {
  const browser = installFakeBrowserStorage();
  const web = jest.requireActual<typeof import('../storage/files.web')>('../storage/files.web');
  const webSecrets = jest.requireActual<typeof import('../platform/secureStore/secureStore.web')>(
    '../platform/secureStore/secureStore.web',
  ).platformSecureStore;

  const RECIPIENT = '李小花';
  const PHONE = '13711112222';
  const STREET = '世纪大道100号';

  beforeEach(() => {
    clearFakeFiles();
    keychain.clear();
    browser.db.data.clear();
  });

  /** The texts of the account that a file still holds. */
  const accountTextsIn = (file: Uint8Array) =>
    [TOKEN, 'q1w2e3r4t5', USER, RECIPIENT, PHONE, STREET].filter((text) => Buffer.from(file).includes(Buffer.from(text, 'utf8')));

  it.each<[string, () => Promise<AppStore>, () => Promise<Uint8Array | null>]>([
    ['the phone, secrets in the keychain', openDefaultAppStore, () => new File(PHONE_BOX).bytes()],
    [
      'the web, secrets in the box',
      () => openAppStore({ files: web.platformFiles, dir: web.documentsDir(), secrets: webSecrets }),
      () => web.platformFiles.read('storage.box'),
    ],
  ])('on %s', async (_name, open, fileBytes) => {
    const first = await run(open);
    const app = new AppData(first);
    logIn(app);
    app.updateMap({ address: 4, shouhuaren: RECIPIENT, dianhua: PHONE, dizhi: `上海市 浦东新区 ${STREET}`, latest_q: '百合' });
    await first.whenIdle();
    expect(accountTextsIn((await fileBytes())!)).toEqual(expect.arrayContaining([USER, RECIPIENT, PHONE, STREET]));

    logoutUser(app);
    await first.whenIdle();
    const file = (await fileBytes())!;
    expect(accountTextsIn(file)).toEqual([]);
    expect(Buffer.from(file).includes(Buffer.from('百合', 'utf8'))).toBe(true);

    const again = new AppData(await run(open));
    expect(again.values).toMatchObject({
      is_verified: false, user: null, token: null, sessionid: null, socketsession: null,
      shouhuaren: null, dianhua: null, dizhi: null, latest_q: '百合', view_tos: true,
    });
  });

  it('a compaction that fails is printed and the logout stands', async () => {
    const { files, faults } = faultyFiles();
    const first = await run(() => openAppStore({ files, dir: dir(), secrets: null }));
    const app = new AppData(first);
    logIn(app);
    await first.whenIdle();

    faults.add('write');
    logoutUser(app);
    expect(app.values).toMatchObject({ is_verified: false, token: null, user: null });
    await first.whenIdle();
    expect(out.lines()).toContain('Could not compact box: write failed');

    faults.clear();
    const again = new AppData(await run(() => openAppStore({ files, dir: dir(), secrets: null })));
    expect(again.values).toMatchObject({ is_verified: false, token: null, sessionid: null, user: null });
  });
});
