/*
 * Turns the handshake into an address and leaves making, binding and failure reports to the shared
 * opener.
 */
import type { OpenSocket } from './types';
import { openBoundSocket, type WebSocketLike } from './bind';

/** Handshake values that a browser cannot send as headers travel in the query. */
const QUERY_HEADERS = ['sessionid', 'authorization'];

export function browserSocketUrl(url: string, headers: Record<string, string>): string {
  const query = QUERY_HEADERS.filter((name) => headers[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(headers[name])}`)
    .join('&');
  // With neither value present the address stays exactly as given, without a trailing question
  // mark.
  if (!query) return url;
  // An address ending in "?a=1" goes on with "&sessionid=x" instead of a second question mark.
  return url + (url.includes('?') ? '&' : '?') + query;
}

export const openSocket: OpenSocket = ({ url, headers }, events) =>
  openBoundSocket(() => new WebSocket(browserSocketUrl(url, headers)) as unknown as WebSocketLike, events);
