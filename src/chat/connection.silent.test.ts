// The chat connection over the real `ws` client against a server that takes the TCP
// connection and never answers the websocket upgrade, as a proxy or a captive portal
// may do.
import net from 'node:net';
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { openNodeSocket } from '../platform/websocket/node';
import { randomBytes as webCryptoBytes } from '../platform/random/random.web';
import { FakeSound } from '../platform/audio/fake';
import { createChatConnector } from './connection';
import { HANDSHAKE_TIMEOUT_MS, RECONNECT_DELAY_MS } from './timings';

/** A server that accepts every connection and stays silent. It reports each
 *  connection and each end as events the test can wait for. */
function silentServer() {
  const sockets: net.Socket[] = [];
  const waiting: { count: number; closed: boolean; done: () => void }[] = [];
  let accepted = 0;
  let closed = 0;
  const check = () => {
    for (const w of waiting.splice(0)) {
      if ((w.closed ? closed : accepted) >= w.count) w.done();
      else waiting.push(w);
    }
  };
  const server = net.createServer((socket) => {
    sockets.push(socket);
    accepted += 1;
    socket.on('error', () => {});
    socket.on('close', () => {
      closed += 1;
      check();
    });
    check();
  });
  const until = (count: number, isClosed: boolean) =>
    new Promise<void>((done) => {
      waiting.push({ count, closed: isClosed, done });
      check();
    });
  return {
    listen: () => new Promise<number>((done) => server.listen(0, '127.0.0.1', () => done((server.address() as net.AddressInfo).port))),
    /** Resolves once `count` connections have been accepted in all. */
    untilAccepted: (count: number) => until(count, false),
    /** Resolves once `count` connections have ended in all. */
    untilClosed: (count: number) => until(count, true),
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

let server: ReturnType<typeof silentServer>;
let port: number;
const running: (() => void)[] = [];

beforeEach(async () => {
  server = silentServer();
  port = await server.listen();
  // Only the clock is faked: the sockets' own events run as usual.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  for (const stop of running.splice(0)) stop();
  jest.useRealTimers();
  await server.close();
});

function connect() {
  const opened = { count: 0 };
  const connector = createChatConnector({
    apiBase: `http://127.0.0.1:${port}/api/`,
    openSocket: (handshake, events) => {
      opened.count += 1;
      return openNodeSocket(handshake, events);
    },
    randomBytes: webCryptoBytes,
    playNotification: new FakeSound().play,
    loadLinkPreview: async () => null,
  });
  const app = new AppData(new MemoryStore(), connector);
  running.push(() => connector.stop(app));
  app.connectSocket();
  return { app, opened };
}

it('gives up a handshake that gets no answer and tries again 2 s later, every time', async () => {
  const { app, opened } = connect();
  for (let attempt = 1; attempt <= 3; attempt++) {
    await server.untilAccepted(attempt);
    expect(app.values.sink).not.toBeNull();

    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS - 1);
    expect(app.values.sink).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(app.values.sink).toBeNull();
    await server.untilClosed(attempt);

    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(opened.count).toBe(attempt);
    jest.advanceTimersByTime(1);
    expect(opened.count).toBe(attempt + 1);
  }
  await server.untilAccepted(4);
});
