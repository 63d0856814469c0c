/** What the chat needs of a websocket client: one text connection with handshake
 *  headers, reported through four events. */
export interface SocketHandshake {
  url: string;
  headers: Record<string, string>;
}

export interface SocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(): void;
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export type OpenSocket = (handshake: SocketHandshake, events: SocketEvents) => SocketConnection;
