// The login form against the local shop server, over real HTTP and a real chat
// websocket: the code request's cookie, the login that brings the account's cart
// back, the one AppData change, and the chat coming back under the user name.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ChatConnection } from '../chat/connection';
import { DeviceOsProvider } from '../platform/device';
import { PushClientProvider } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { AppData, AppDataScope, MemoryStore, type AppKey, type AppValues } from '../state';
import { devServerConnector } from '../testing/chatConnector';
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import { eventually } from '../testing/eventually';
import { closeAllDialogs, DialogHost } from './dialogs';
import { LoginForm } from './LoginForm';
import { SERVER_ERROR_TEXT } from './login/checks';
import { CODE_BUTTON_TEXT, CODE_COUNTDOWN_S } from './login/countdown';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const server = setUpDevServer({ asShopServer: true });

/** A sample account whose stored cart is ["1", "1", "13"]. */
const PHONE = '13800138000';
/**
 * The order and the duplicate matter: the login is expected to give this list followed by the
 * guest's own item, so ["2"] ends as ["1", "1", "13", "2"].
 */
const ACCOUNT_CART = ['1', '1', '13'];
/**
 * The keys a login writes. The first test uses them to tell the login's notification from others,
 * such as those of the chat.
 */
const LOGIN_KEYS: AppKey[] = ['is_verified', 'user', 'token', 'cart', 'socketsession', 'view_tos'];

/**
 * The log is fetched inside act because the app may change its state while the real request is
 * under way.
 */
async function serverLog(): Promise<LogEntry[]> {
  let log: LogEntry[] = [];
  await act(async () => {
    log = await server.log();
  });
  return log;
}

/**
 * HTTP requests the server has seen for one API path, in log order; handshakes are filtered out.
 */
const received = async (pathname: string) =>
  (await serverLog()).filter((e) => e.kind === 'http' && e.pathname === `/api/${pathname}`);

const connectors: { connector: ChatConnection; app: AppData }[] = [];
// Dialogs and chats outlive a test unless they are ended here. splice(0) empties the list while
// handing over its entries, so no connector is stopped a second time after a later test.
afterEach(() => {
  act(() => closeAllDialogs());
  for (const { connector, app } of connectors.splice(0)) connector.stop(app);
});

/**
 * Renders the form over an AppData with a live chat connector, and records that connector for the
 * cleanup.
 */
function renderForm(values: Record<string, unknown>) {
  const connector = devServerConnector(server);
  const app = new AppData(new MemoryStore(values), connector);
  connectors.push({ connector, app });
  const push = new FakePushClient();
  // Left unanswered: the token's retry timer would outlive the test.
  push.register = () => new Promise<string>(() => {});
  // Each entry is a shallow copy, so later changes of the app's values do not alter what an
  // earlier notification saw.
  const notifications: Partial<AppValues>[] = [];
  app.subscribe(() => notifications.push({ ...app.values }));
  render(
    <AppDataScope create={() => app}>
      <DeviceOsProvider os="android">
        <PushClientProvider client={push}>
          <LoginForm />
          <DialogHost />
        </PushClientProvider>
      </DeviceOsProvider>
    </AppDataScope>,
  );
  return { app, push, notifications };
}

const codeButtonText = () => screen.getByTestId('login-code-button-text').props.children as string;

async function askCode(phone = PHONE) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-code-button'));
  });
}

/**
 * The consent press inverts the tick, so this helper suits one login per form; a second call would
 * untick it.
 */
async function tapLogin(code = '1234') {
  fireEvent.changeText(screen.getByTestId('login-code'), code);
  fireEvent.press(screen.getByTestId('login-consent'));
  await act(async () => {
    fireEvent.press(screen.getByText('登录/注册'));
  });
}

/** The accepted handshake of the app's chat under this session id, once there is one. */
async function chatOpenAs(session: string): Promise<LogEntry> {
  let found: LogEntry | undefined;
  await eventually(async () => {
    found = (await serverLog()).find((e) => e.kind === 'ws-handshake' && e.session === session && e.status === 101);
    return found !== undefined;
  }, `the chat of ${session}`);
  // The assertion relies on eventually() resolving only once the predicate has returned true, by
  // which time found is set.
  return found!;
}

describe('the login form on the local shop server', () => {
  it('logs in with the code, brings the account cart back in one change, and the chat reconnects under the user name', async () => {
    const { app, push, notifications } = renderForm({ cart: ['2'], view_tos: 'browse' });
    // No session id was given to the form, so the guest's id is whatever the app holds after
    // starting. It is kept now because the login replaces it with the user name.
    const guest = app.values.socketsession!;
    await chatOpenAs(guest);

    await askCode();
    // The answer comes over a real connection and may arrive after the press has settled, so the
    // test waits for its visible effect before reading the cookie.
    await eventually(() => codeButtonText() === String(CODE_COUNTDOWN_S), 'the countdown');
    const cookie = app.values.sessionid;
    expect(cookie).toMatch(/^sessionid=[0-9a-f]+; /);

    // Drops what the code request and the guest chat caused, so that the comparison below starts
    // with the login.
    notifications.length = 0;
    await tapLogin();
    await eventually(() => app.values.is_verified === true, 'the login');

    // One notification changed the login's keys, and it changed all six.
    const changed = notifications.filter((snapshot, i) => {
      // The first snapshot has no predecessor and counts as changed. Values are compared by
      // identity, which works for the cart because the copies share an untouched array.
      const before = i === 0 ? null : notifications[i - 1];
      return LOGIN_KEYS.some((key) => before === null || before[key] !== snapshot[key]);
    });
    expect(changed).toHaveLength(1);
    // The seeded "browse" must have become true, and the cookie of the code request must survive
    // the login.
    expect(changed[0]).toMatchObject({
      is_verified: true,
      user: PHONE,
      cart: [...ACCOUNT_CART, '2'],
      socketsession: PHONE,
      view_tos: true,
      sessionid: cookie,
    });
    expect(changed[0].token).toMatch(/^[0-9a-f]{40}$/);
    expect(push.count('listen')).toBe(1);

    const [login] = await received('verify-code/');
    // The guest's cart travels as JSON text, and the session id sent is still the guest's, not the
    // user name.
    expect(login.query).toEqual({ phone: PHONE, code: '1234', cart_contents: '["2"]', socketsession: guest });
    expect([login.headers?.cookie, login.headers?.authorization]).toEqual([cookie, undefined]);

    const userChat = await chatOpenAs(PHONE);
    // The new handshake carries the token just received, so the chat must have reconnected after
    // the login's values were in place.
    expect(userChat.headers).toMatchObject({ sessionid: PHONE, authorization: `Token ${app.values.token}` });
  });

  it('a code answer without a cookie keeps none, and the login then sends nothing', async () => {
    await server.script({ path: '/api/get-verif-code/', body: { detail: 'success' } });
    const { app } = renderForm({ sessionid: 'sessionid=earlier', socketsession: 'appLoginFormTest000000000000000' });
    await askCode();
    await eventually(() => codeButtonText() === String(CODE_COUNTDOWN_S), 'the countdown');
    // Null, not the seeded cookie: a successful answer without a cookie clears the earlier
    // session.
    expect(app.values.sessionid).toBeNull();
    await tapLogin();
    expect(await received('verify-code/')).toEqual([]);
    // A dialog would show its OK button, so its absence means the tap ended silently.
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('a login answered with another status than 200 alerts the server error', async () => {
    // The body claims success on purpose, so only the status can lead to the alert.
    await server.script({ path: '/api/verify-code/', status: 502, body: { detail: 'success' } });
    const { app } = renderForm({ socketsession: 'appLoginFormTest000000000000000' });
    await askCode();
    // Any text but the idle one will do, so a tick that has already passed does not matter.
    await eventually(() => codeButtonText() !== CODE_BUTTON_TEXT, 'the countdown');
    await tapLogin();
    await eventually(() => screen.queryByText(SERVER_ERROR_TEXT) !== null, 'the alert');
    expect(app.values.is_verified).toBe(false);
  });
});
