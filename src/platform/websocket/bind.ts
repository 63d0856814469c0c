import type { SocketConnection, SocketEvents } from './index';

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
