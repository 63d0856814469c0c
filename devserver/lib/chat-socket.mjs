// The customer-service websocket: one chat session per connection, named by the
// handshake's "sessionid" (a header from the phone, a query parameter from a browser,
// which cannot set handshake headers).
import { WebSocket, WebSocketServer } from 'ws';
import { appendMessage, formatChatTime, markUserMessagesRead, mayUseSession } from './chat.mjs';

export const CHAT_PATH = '/kefu/messaging/';

function refuse(socket, status, reason) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * @param {{ getStore: () => object, record: (entry: object) => void }} deps
 *   getStore: the current data (a reset replaces it); record: appends to the log.
 */
export function createChatHub({ getStore, record }) {
  const wss = new WebSocketServer({ noServer: true });
  /** session id -> Set of open sockets */
  const sessions = new Map();
  /** socket -> { session, headers, query } */
  const meta = new Map();
  let refusing = false;

  function handleUpgrade(req, socket, head, url) {
    const query = Object.fromEntries(url.searchParams);
    const session = req.headers.sessionid ?? url.searchParams.get('sessionid') ?? '';
    const authorization = req.headers.authorization ?? url.searchParams.get('authorization') ?? undefined;
    const entry = { kind: 'ws-handshake', session, path: req.url, headers: req.headers, query };
    let status = 101;
    if (url.pathname !== CHAT_PATH) status = 404;
    else if (refusing) status = 503;
    else if (!session) status = 400;
    else if (!mayUseSession(getStore(), session, authorization)) status = 401;
    record({ ...entry, status });
    const reasons = { 400: 'Bad Request', 401: 'Unauthorized', 404: 'Not Found', 503: 'Service Unavailable' };
    if (status !== 101) {
      refuse(socket, status, reasons[status]);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, session, req.headers, query));
  }

  function open(ws, session, headers, query) {
    if (!sessions.has(session)) sessions.set(session, new Set());
    sessions.get(session).add(ws);
    meta.set(ws, { session, headers, query });
    record({ kind: 'ws-open', session, headers, query });
    ws.on('message', (data, isBinary) => receive(session, isBinary ? data : data.toString('utf8')));
    ws.on('close', (code) => {
      sessions.get(session)?.delete(ws);
      if (sessions.get(session)?.size === 0) sessions.delete(session);
      meta.delete(ws);
      record({ kind: 'ws-close', session, code });
    });
    ws.on('error', () => {});
  }

  function receive(session, text) {
    let frame = null;
    try {
      frame = JSON.parse(text);
    } catch {
      // Not JSON: logged and otherwise ignored, as the service would.
    }
    record({ kind: 'ws-in', session, text: String(text), frame });
    if (!frame || typeof frame !== 'object') return;
    const store = getStore();
    const info = store.chatSessions.get(session) ?? {};
    store.chatSessions.set(session, info);
    switch (frame.type) {
      case 'message':
        if (typeof frame.message === 'string') {
          appendMessage(store, session, { sender: 'user', message: frame.message, pagePath: info.path ?? null });
        }
        break;
      case 'update_path':
        info.path = frame.path;
        break;
      case 'register_token':
        info.pushToken = frame.token;
        info.device = frame.device;
        break;
      default:
        break;
    }
  }

  /**
   * Sends a service frame (an object, or raw text for malformed frames) to every
   * connection of a chat. A service "message" is kept in the history too, and a
   * "read_receipt" marks the customer's messages read.
   */
  function send(session, frame) {
    const store = getStore();
    let payload = frame;
    if (frame && typeof frame === 'object') {
      if (frame.type === 'message' && typeof frame.message === 'string') {
        payload = { timestamp: formatChatTime(), ...frame };
        appendMessage(store, session, { sender: 'admin', message: payload.message, timestamp: payload.timestamp });
      } else if (frame.type === 'read_receipt') {
        markUserMessagesRead(store, session);
      }
    }
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    let sent = 0;
    for (const ws of sessions.get(session) ?? []) {
      if (ws.readyState !== WebSocket.OPEN) continue;
      ws.send(text);
      sent += 1;
    }
    record({ kind: 'ws-out', session, text, frame: typeof payload === 'string' ? null : payload, delivered: sent });
    return sent;
  }

  function drop(session) {
    const open = [...(sessions.get(session) ?? [])];
    for (const ws of open) ws.terminate();
    return open.length;
  }

  function openSessions() {
    return [...meta.values()].map(({ session, headers, query }) => ({ session, headers, query }));
  }

  function closeAll() {
    for (const ws of meta.keys()) ws.terminate();
  }

  return {
    handleUpgrade,
    send,
    drop,
    openSessions,
    closeAll,
    setRefusing(on) {
      refusing = Boolean(on);
    },
    close() {
      closeAll();
      wss.close();
    },
  };
}
