import { warnSdkFailure } from '../contain';
import type { SocketConnection, SocketEvents } from './types';

/** The part of the standard WebSocket object that the adapters use; the phone's,
 *  the browser's and the `ws` package's clients all have it. */
export interface WebSocketLike {
  onopen: ((event: never) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export function bindWebSocket(socket: WebSocketLike, events: SocketEvents): SocketConnection {
  socket.onopen = () => events.onOpen();
  socket.onmessage = (event) => {
    // The chat speaks JSON text only; binary frames mean nothing to it.
    if (typeof event.data === 'string') events.onMessage(event.data);
  };
  socket.onerror = (error) => events.onError(error);
  socket.onclose = () => events.onClose();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
}

/** Makes the socket with `make` and binds it. A socket that cannot even be made (an
 *  address the client refuses, a client missing from the build) ends like a refused
 *  connection: an error, then the end, both reported after the opener has returned
 *  and set up its listeners. The address carries the login, so only the kind of
 *  failure is printed. */
export function openBoundSocket(make: () => WebSocketLike, events: SocketEvents): SocketConnection {
  let socket: WebSocketLike;
  try {
    socket = make();
  } catch (error) {
    warnSdkFailure('chat connection', error, { withMessage: false });
    void Promise.resolve().then(() => {
      events.onError(error);
      events.onClose();
    });
    return { send: () => {}, close: () => {} };
  }
  return bindWebSocket(socket, events);
}
