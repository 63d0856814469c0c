// A local websocket server for the chat connection's fault tests. Each TCP
// connection it takes follows the next step of a script: it completes the upgrade,
// refuses it with an HTTP status, resets the TCP connection, or stays silent. The
// tests wait on what it reports (connections, frames, ends) as events, never on time.
import http from 'node:http';
import net from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { untilChecked } from './untilChecked';

export type ConnectionPlan =
  /** Completes the upgrade; the connection stays open until the test drops it. */
  | 'accept'
  /** Answers the upgrade with this HTTP status and hangs up. */
  | { refuse: number }
  /** Resets the TCP connection as soon as it is made. */
  | 'reset'
  /** Takes the TCP connection and never answers the upgrade. */
  | 'silent';

export interface ServerConnection {
  readonly index: number;
  readonly plan: ConnectionPlan;
  /** The text frames received on it, in order. */
  readonly frames: string[];
  /** Whether the upgrade was completed. */
  upgraded: boolean;
  /** Whether its TCP connection has ended. */
  closed: boolean;
  /** Sends a text frame on an upgraded connection. */
  send(text: string): void;
  /** A server-side close, with a close frame. */
  closeWithFrame(): void;
  /** The socket destroyed without a close frame, as a server that dies does. */
  destroy(): void;
}

const STATUS_TEXT: Record<number, string> = { 403: 'Forbidden', 500: 'Internal Server Error' };

/** Steps past the end of the script are 'accept'. */
export function faultySocketServer(script: readonly ConnectionPlan[]) {
  const connections: ServerConnection[] = [];
  const sockets = new WeakMap<net.Socket, ServerConnection>();
  const waiting = new Set<() => void>();
  let openNow = 0;
  let mostOpenAtOnce = 0;
  const changed = () => {
    for (const check of [...waiting]) check();
  };

  const wss = new WebSocketServer({ noServer: true });
  // The upgrade requests are parsed by an HTTP server that never listens itself:
  // the TCP server hands it the connections that get an answer.
  const upgrades = http.createServer();
  upgrades.on('upgrade', (request: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const connection = sockets.get(socket)!;
    const { plan } = connection;
    if (typeof plan === 'object') {
      const text = STATUS_TEXT[plan.refuse] ?? 'Refused';
      socket.end(`HTTP/1.1 ${plan.refuse} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      connection.upgraded = true;
      connection.send = (text) => ws.send(text);
      connection.closeWithFrame = () => ws.close(1001, 'going away');
      ws.on('message', (data, isBinary) => {
        if (!isBinary) connection.frames.push(data.toString());
        changed();
      });
      ws.on('error', () => {});
      changed();
    });
  });

  const tcp = net.createServer((socket) => {
    const index = connections.length;
    const notUpgraded = () => {
      throw new Error(`connection ${index} was not upgraded`);
    };
    const connection: ServerConnection = {
      index,
      plan: script[index] ?? 'accept',
      frames: [],
      upgraded: false,
      closed: false,
      send: notUpgraded,
      closeWithFrame: notUpgraded,
      destroy: () => socket.destroy(),
    };
    connections.push(connection);
    sockets.set(socket, connection);
    openNow += 1;
    mostOpenAtOnce = Math.max(mostOpenAtOnce, openNow);
    socket.on('error', () => {});
    socket.on('close', () => {
      connection.closed = true;
      openNow -= 1;
      changed();
    });
    if (connection.plan === 'reset') socket.resetAndDestroy();
    else if (connection.plan !== 'silent') upgrades.emit('connection', socket);
    changed();
  });

  return {
    connections,
    /** How many TCP connections were open at the same time, at most. */
    mostOpenAtOnce: () => mostOpenAtOnce,
    /** How many TCP connections are open now. */
    openNow: () => openNow,
    listen: () =>
      new Promise<number>((done) =>
        tcp.listen(0, '127.0.0.1', () => done((tcp.address() as net.AddressInfo).port)),
      ),
    /** Resolves once `done` holds, looking again after each thing the server sees. */
    until: (done: () => boolean, what: string) =>
      untilChecked(
        (check) => {
          waiting.add(check);
          return () => waiting.delete(check);
        },
        done,
        what,
      ),
    close: () =>
      new Promise<void>((done) => {
        for (const connection of connections) connection.destroy();
        wss.close();
        tcp.close(() => done());
      }),
  };
}

export type FaultySocketServer = ReturnType<typeof faultySocketServer>;
