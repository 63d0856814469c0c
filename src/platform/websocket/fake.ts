import type { OpenSocket, SocketEvents, SocketHandshake } from './types';

/** One connection opened through `FakeSockets`, driven by the test. */
export class FakeSocket {
  readonly sent: string[] = [];
  closedByApp = false;
  /** How often the app called close on it. */
  closeCalls = 0;

  constructor(
    readonly handshake: SocketHandshake,
    private readonly events: SocketEvents,
  ) {}

  open(): void {
    this.events.onOpen();
  }

  receive(frame: object | string): void {
    this.events.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  fail(error: unknown = new Error('refused')): void {
    this.events.onError(error);
  }

  end(): void {
    this.events.onClose();
  }

  /** The frames sent, parsed. */
  get frames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t));
  }
}

/** A stand-in websocket client that records every connection the app opens. */
export class FakeSockets {
  readonly opened: FakeSocket[] = [];

  readonly openSocket: OpenSocket = (handshake, events) => {
    const socket = new FakeSocket(handshake, events);
    this.opened.push(socket);
    return {
      send: (text) => socket.sent.push(text),
      close: () => {
        socket.closedByApp = true;
        socket.closeCalls += 1;
      },
    };
  };

  get last(): FakeSocket {
    const socket = this.opened[this.opened.length - 1];
    if (!socket) throw new Error('no connection was opened');
    return socket;
  }
}
