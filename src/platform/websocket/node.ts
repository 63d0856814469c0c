import WebSocket from 'ws';
import type { OpenSocket } from './types';
import { bindWebSocket, type WebSocketLike } from './bind';

/** The `ws` package's client, for tests that talk to the local shop server from Node.
 *  Never imported by the app itself. Closing drops the socket at once instead of
 *  waiting for the server's close reply, so that no timer outlives a test. */
export const openNodeSocket: OpenSocket = ({ url, headers }, events) => {
  const socket = new WebSocket(url, { headers });
  const connection = bindWebSocket(socket as unknown as WebSocketLike, events);
  return { send: connection.send, close: () => socket.terminate() };
};
