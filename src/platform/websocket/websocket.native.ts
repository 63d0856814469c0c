import type { OpenSocket } from './types';
import { openBoundSocket, type WebSocketLike } from './bind';

// React Native's client takes the handshake headers as a third argument, which the
// DOM typings of the global do not know.
type PhoneWebSocket = new (
  url: string,
  protocols: undefined,
  options: { headers: Record<string, string> },
) => WebSocketLike;

export const openSocket: OpenSocket = ({ url, headers }, events) =>
  openBoundSocket(() => new (WebSocket as unknown as PhoneWebSocket)(url, undefined, { headers }), events);
