// The chat connection over the real `ws` client against a local server that drops,
// refuses or ignores it: after each fault exactly one new connection 2 s later,
// never two at once, every frame out at most once, and nothing left behind once the
// app closes the connection for good.
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { openNodeSocket } from '../platform/websocket/node';
import { devServerConnector } from '../testing/chatConnector';
import { untilChecked } from '../testing/untilChecked';
import { faultySocketServer, type ConnectionPlan, type FaultySocketServer } from '../testing/faultySocketServer';
import { isSinkOpen, whenSinkOpens } from './channel';
import type { ChatConnection } from './connection';
import { sendFrame } from './frames';
import { HANDSHAKE_TIMEOUT_MS, RECONNECT_DELAY_MS } from './timings';
import { pickWith, seededRandom } from '../testing/seededRandom';

/** How one connection of a run goes. */
type Outcome =
  | 'dropped with a close frame'
  | 'dropped without a close frame'
  | 'closed by the app'
  | 'refused'
  | 'silent'
  | 'kept';
/** Whether a connection with this outcome opened, so that its frames went out. */
const opens = (outcome: Outcome) => !['refused', 'silent'].includes(outcome);

let server: FaultySocketServer;
let stopApp: (() => void) | null = null;

afterEach(async () => {
  stopApp?.();
  stopApp = null;
  jest.useRealTimers();
  await server.close();
});

async function start(script: ConnectionPlan[]) {
  server = faultySocketServer(script);
  const port = await server.listen();
  // Only the clock is faked: the sockets' own events run as usual.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const opened = { count: 0 };
  const connector: ChatConnection = devServerConnector(
    { apiBase: `http://127.0.0.1:${port}/api/` },
    {
      openSocket: (handshake, events) => {
        opened.count += 1;
        return openNodeSocket(handshake, events);
      },
    },
  );
  const app = new AppData(new MemoryStore(), connector);
  stopApp = () => connector.stop(app);
  app.connectSocket();
  return { app, opened, stop: stopApp };
}

/** Resolves once `done` holds, looking again after each change of the app's state. */
const untilApp = (app: AppData, done: () => boolean, what: string) => untilChecked(app.subscribe, done, what);

const say = (app: AppData, text: string) => sendFrame(app, { type: 'message', message: text });
const received = (index: number) => server.connections[index].frames.map((f) => JSON.parse(f).message);

/**
 * Plays connection `index` through to its outcome: a frame written while its
 * handshake runs, one more once it is open, and, unless it is kept, the end and the
 * one reconnection exactly 2 s later.
 */
async function attempt(app: AppData, opened: { count: number }, index: number, outcome: Outcome) {
  expect(opened.count).toBe(index + 1);
  const sink = app.values.sink;
  expect(sink).not.toBeNull();
  expect(isSinkOpen(sink)).toBe(false);
  say(app, `held ${index}`);

  if (outcome === 'silent') {
    await server.until(() => server.connections.length > index, `connection ${index} to arrive`);
    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS);
  }
  const wentOpen = await whenSinkOpens(sink);
  expect(wentOpen).toBe(opens(outcome));
  if (wentOpen) {
    await server.until(() => server.connections[index].frames.length >= 1, `the held frame on ${index}`);
    say(app, `live ${index}`);
    await server.until(() => server.connections[index].frames.length >= 2, `the live frame on ${index}`);
    if (outcome === 'dropped with a close frame') server.connections[index].closeWithFrame();
    if (outcome === 'dropped without a close frame') server.connections[index].destroy();
    // As the login and the logout do, so that the chat reopens under its new id.
    if (outcome === 'closed by the app') app.values.sink!.close();
  }
  if (outcome === 'kept') return;

  await untilApp(app, () => app.values.sink === null, `the app to see connection ${index} end`);
  // While down nothing is sent and nothing is kept for later.
  expect(say(app, `down ${index}`)).toBe(false);
  await server.until(() => server.openNow() === 0, `connection ${index} to be closed`);

  jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
  expect(opened.count).toBe(index + 1);
  jest.advanceTimersByTime(1);
  expect(opened.count).toBe(index + 2);
}

/** After the run: the kept connection is the only one, each frame reached the
 *  server once and only on connections that opened, and closing leaves nothing. */
async function finish(
  app: AppData,
  opened: { count: number },
  stop: () => void,
  outcomes: Outcome[],
) {
  jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
  expect(opened.count).toBe(outcomes.length);
  expect(server.connections).toHaveLength(outcomes.length);
  expect(server.mostOpenAtOnce()).toBe(1);
  expect(outcomes.map((_, i) => received(i))).toEqual(
    outcomes.map((o, i) => (opens(o) ? [`held ${i}`, `live ${i}`] : [])),
  );

  stop();
  expect(app.values.sink).toBeNull();
  await server.until(() => server.openNow() === 0, 'every connection to be closed');
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
  expect(opened.count).toBe(outcomes.length);
}

describe('after one fault the connection comes back once, 2 s later', () => {
  it.each<[Outcome, ConnectionPlan]>([
    ['dropped with a close frame', 'accept'],
    ['dropped without a close frame', 'accept'],
    ['closed by the app', 'accept'],
    ['refused', { refuse: 403 }],
    ['refused', { refuse: 500 }],
    ['refused', 'reset'],
  ])('%s (%j)', async (outcome, plan) => {
    const { app, opened, stop } = await start([plan, 'accept']);
    await attempt(app, opened, 0, outcome);
    await attempt(app, opened, 1, 'kept');
    await finish(app, opened, stop, [outcome, 'kept']);
  });
});

/** Every fault a connection meets, each with what the app sees of it. */
const EVERY_FAULT: readonly [ConnectionPlan, Outcome][] = [
  ['accept', 'dropped with a close frame'],
  ['accept', 'dropped without a close frame'],
  ['accept', 'closed by the app'],
  [{ refuse: 403 }, 'refused'],
  [{ refuse: 500 }, 'refused'],
  ['reset', 'refused'],
  ['silent', 'silent'],
];

it('goes through a drop, refusals and a silent server in one run and ends up connected', async () => {
  const script: [ConnectionPlan, Outcome][] = [...EVERY_FAULT, ['accept', 'kept']];
  const { app, opened, stop } = await start(script.map(([plan]) => plan));
  for (const [index, [, outcome]] of script.entries()) await attempt(app, opened, index, outcome);

  // The connection it ended up with carries the service's frames too.
  server.connections[7].send(JSON.stringify({ type: 'get_unread', unread: 7 }));
  await untilApp(app, () => app.values.unread === 7, 'the unread count from the service');

  await finish(app, opened, stop, script.map(([, outcome]) => outcome));
});

it('closed for good while a reconnection is due, it leaves no timer and never reconnects', async () => {
  const { app, opened, stop } = await start(['reset']);
  await untilApp(app, () => app.values.sink === null, 'the refused connection to end');
  stop();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
  expect(opened.count).toBe(1);
  await server.until(() => server.openNow() === 0, 'the refused connection to be closed');
  expect(server.connections).toHaveLength(1);
});

it('comes through a seeded run of thirty faults in mixed order the same way', async () => {
  // A fixed seed: the same order every run, one that the hand-written run above does not take.
  const rand = seededRandom(3);
  const script = [...Array.from({ length: 30 }, () => pickWith(rand, EVERY_FAULT)), ['accept', 'kept'] as [ConnectionPlan, Outcome]];
  // Every kind of fault is in it.
  expect(new Set(script.slice(0, -1).map((step) => JSON.stringify(step))).size).toBe(EVERY_FAULT.length);

  const { app, opened, stop } = await start(script.map(([plan]) => plan));
  for (const [index, [, outcome]] of script.entries()) await attempt(app, opened, index, outcome);
  await finish(app, opened, stop, script.map(([, outcome]) => outcome));
});
