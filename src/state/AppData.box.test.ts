// AppData over the real box store, files in a temporary directory: what a restart
// of the phone app finds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeSecureStore } from '../platform/secureStore/fake';
import { openAppStore, type AppStore } from '../storage/appStore';
import { Box } from '../storage/box';
import { nodeFiles } from '../storage/files.node';
import { runsPerTest, tempDirPerTest } from '../storage/testSupport';
import { AppData } from './AppData';
import { logoutUser } from './logout';

const dir = tempDirPerTest();
const run = runsPerTest();

const TOKEN = 'tok-5e4d3c2b1a';
const COOKIE = 'sessionid=q1w2e3r4t5; expires=Wed, 01 Jan 2031 00:00:00 GMT; HttpOnly; Path=/';
const USER = '13912345678';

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
