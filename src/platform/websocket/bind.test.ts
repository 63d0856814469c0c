// A socket the platform's client refuses to make ends like a refused connection.
import { resetSdkWarnings } from '../contain';
import type { SocketEvents } from './types';
import { openSocket as openBrowserSocket } from './websocket.web';
import { openSocket as openPhoneSocket } from './websocket.native';

/**
 * Kept for the clean-up below: restoring Jest's mocks does not undo a plain assignment to a
 * global.
 */
const savedWebSocket = globalThis.WebSocket;

function recordEvents(): { seen: string[]; events: SocketEvents } {
  const seen: string[] = [];
  return {
    seen,
    events: {
      onOpen: () => seen.push('open'),
      onMessage: (text) => seen.push(`message ${text}`),
      onError: () => seen.push('error'),
      onClose: () => seen.push('close'),
    },
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  resetSdkWarnings();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Both openers look up the global when they make the socket, not when they are imported, so
  // replacing it here reaches them. The thrown message contains the address, as a real client's
  // may, and in the browser that address carries the authorization in its query.
  (globalThis as { WebSocket: unknown }).WebSocket = function RefusingWebSocket(url: string) {
    throw new SyntaxError(`The URL '${url}' is invalid.`);
  };
});
afterEach(() => {
  globalThis.WebSocket = savedWebSocket;
  jest.restoreAllMocks();
});

it.each([
  ['the browser', openBrowserSocket],
  ['the phone', openPhoneSocket],
])('on %s, reports an error and the end after returning, and prints no login', async (_, openSocket) => {
  const { seen, events } = recordEvents();
  const handshake = { url: 'wss://shop.example/kefu/messaging/', headers: { authorization: 'Token secret-1' } };
  let connection!: ReturnType<typeof openSocket>;
  expect(() => {
    connection = openSocket(handshake, events);
  }).not.toThrow();
  // The opener sets up its listeners after the call returns; nothing may come before.
  expect(seen).toEqual([]);
  // The failure was queued as a microtask before this await, so giving way once is enough for both
  // events to arrive.
  await Promise.resolve();
  expect(seen).toEqual(['error', 'close']);
  // With no socket behind it, the connection must still accept calls, since its holder may send or
  // close before hearing of the failure.
  expect(() => connection.send('{}')).not.toThrow();
  expect(() => connection.close()).not.toThrow();
  expect(warn).toHaveBeenCalled();
  expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret-1|shop\.example/);
});
