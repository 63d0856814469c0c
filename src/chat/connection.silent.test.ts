// The chat connection over the real `ws` client against a server that takes the TCP
// connection and never answers the websocket upgrade, as a proxy or a captive portal
// may do.
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { openNodeSocket } from '../platform/websocket/node';
import { devServerConnector } from '../testing/chatConnector';
import { faultySocketServer, type FaultySocketServer } from '../testing/faultySocketServer';
import { HANDSHAKE_TIMEOUT_MS, RECONNECT_DELAY_MS } from './timings';

let server: FaultySocketServer;
let port: number;
const running: (() => void)[] = [];

beforeEach(async () => {
  server = faultySocketServer(['silent', 'silent', 'silent', 'silent']);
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
  const connector = devServerConnector(
    { apiBase: `http://127.0.0.1:${port}/api/` },
    {
      openSocket: (handshake, events) => {
        opened.count += 1;
        return openNodeSocket(handshake, events);
      },
    },
  );
  const app = new AppData(new MemoryStore(), connector);
  const stop = () => connector.stop(app);
  running.push(stop);
  app.connectSocket();
  return { app, opened, stop };
}

const untilAccepted = (count: number) =>
  server.until(() => server.connections.length >= count, `${count} connections`);
const untilClosed = (count: number) =>
  server.until(() => server.connections.filter((c) => c.closed).length >= count, `${count} connections to end`);

it('gives up a handshake that gets no answer and tries again 2 s later, every time', async () => {
  const { app, opened, stop } = connect();
  for (let attempt = 1; attempt <= 3; attempt++) {
    await untilAccepted(attempt);
    expect(app.values.sink).not.toBeNull();

    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS - 1);
    expect(app.values.sink).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(app.values.sink).toBeNull();
    await untilClosed(attempt);

    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(opened.count).toBe(attempt);
    jest.advanceTimersByTime(1);
    expect(opened.count).toBe(attempt + 1);
  }
  await untilAccepted(4);
  expect(server.mostOpenAtOnce()).toBe(1);

  // Closed for good in the middle of a handshake: its time limit goes with it.
  stop();
  await untilClosed(4);
  expect(jest.getTimerCount()).toBe(0);
  expect(opened.count).toBe(4);
});
