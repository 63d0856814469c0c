// The chat connection against the local shop server over a real websocket.
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { kefuPageKey } from './kefuPageKey';
import type { ChatMessage } from './messages';
import { devServerConnector } from '../testing/chatConnector';
import { setUpDevServer, type DevServer } from '../testing/devServer';

const server = setUpDevServer();

/**
 * Stop functions of the connections a test opened, run after it even when it fails.
 */
const running: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so a later test does not stop
  // them again.
  for (const stop of running.splice(0)) stop();
});

/**
 * Opens a chat for an app whose store starts with `initial`; with nothing given it is a guest. The
 * stop is registered before connecting, so a throw while connecting still gets cleaned up.
 */
function connect(initial: Record<string, unknown> = {}) {
  const connector = devServerConnector(server);
  const app = new AppData(new MemoryStore(initial), connector);
  running.push(() => connector.stop(app));
  app.connectSocket();
  return { app };
}

/**
 * Narrows the log to one session, since the tests share the server.
 */
const handshakes = (log: Awaited<ReturnType<DevServer['log']>>, session: string) =>
  log.filter((e) => e.kind === 'ws-handshake' && e.session === session);

it('opens a guest chat with its headers and trades frames both ways', async () => {
  const { app } = connect();
  const session = app.values.socketsession!;
  const [handshake] = await server.waitFor((log) => {
    // Status 101 marks an accepted websocket upgrade. An empty array is truthy and would end the
    // wait too early, hence the `undefined`.
    const found = handshakes(log, session).filter((e) => e.status === 101);
    return found.length ? found : undefined;
  }, 'the guest handshake');
  expect(handshake.headers).toMatchObject({ sessionid: session, 'user-agent': 'QuillaraApp' });
  expect(handshake.headers).not.toHaveProperty('authorization');

  await server.wsSend(session, { type: 'get_unread', unread: 5 });
  // The condition here reads the app's state and ignores the log.
  await server.waitFor(() => app.values.unread === 5, 'the unread count');

  // With the chat page open the message joins its list and is acknowledged.
  let list: ChatMessage[] = [];
  const close = kefuPageKey.set({
    getMessages: () => list,
    updateMessageList: (next) => (list = next),
    scrollToEnd: () => {},
  });
  try {
    await server.wsSend(session, { type: 'message', message: '您好', timestamp: '9:05' });
    await server.waitFor(
      (log) => log.find((e) => e.kind === 'ws-in' && e.session === session && e.frame?.type === 'read_receipt'),
      'the read receipt',
    );
    expect(list).toMatchObject([{ id: 1, sender: 'admin', message: '您好', timestamp: '9:05' }]);
    // The count was 5 before the message, so 0 shows that it was reset.
    expect(app.values.unread).toBe(0);
  } finally {
    close();
  }
});

it('opens a logged-in customer\'s chat with the token, which the server requires', async () => {
  const login = await server.login('13800138000');
  // The session id is the user id here, which is what the log is searched by below.
  connect({ user: login.user, token: login.token, socketsession: login.user });
  const [accepted] = await server.waitFor((log) => {
    const found = handshakes(log, login.user).filter((e) => e.status === 101);
    return found.length ? found : undefined;
  }, 'the customer handshake');
  expect(accepted.headers).toMatchObject({ sessionid: login.user, authorization: `Token ${login.token}` });
});
