export type { OpenSocket, SocketConnection, SocketEvents, SocketHandshake } from './types';

/** The platform's websocket client. */
export { openSocket } from './websocket';
