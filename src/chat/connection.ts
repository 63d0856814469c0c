import type { AppData, ChatConnector } from '../state/AppData';
import { config } from '../config';
import { openSocket as platformOpenSocket, type OpenSocket } from '../platform/websocket';
import { playNotification as platformPlayNotification, type PlayNotification } from '../platform/audio';
import type { RandomBytes } from '../platform/random';
import { openChatChannel } from './channel';
import { createFrameHandler, type FrameHandlerDeps } from './frameHandler';
import { loadLinkPreview as requestLinkPreview } from './linkPreview';
import { ensureChatSessionId } from './sessionId';
import { RECONNECT_DELAY_MS } from './timings';

export const CHAT_SOCKET_PATH = '/kefu/messaging/';
/** The service tells the app's connections from the shop site's by this agent. */
export const CHAT_USER_AGENT = 'QuillaraApp';

/** The chat's websocket address: on the host of the API, "ws" only where the API
 *  itself is plain http (the local preview). */
export function chatSocketUrl(apiBase: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(apiBase);
  if (!match) throw new Error(`apiBase is not an http(s) address: ${apiBase}`);
  const scheme = match[1].toLowerCase() === 'http' ? 'ws' : 'wss';
  return `${scheme}://${match[2]}${CHAT_SOCKET_PATH}`;
}

/** The handshake headers. "sessionid" is the chat session id, not the login cookie.
 *  A logged-in customer also proves who they are, so that nobody can open a chat
 *  named after another customer; a guest's random id stands on its own. */
export function chatHandshakeHeaders(sessionId: string, token: string | null): Record<string, string> {
  const headers: Record<string, string> = { sessionid: sessionId, 'user-agent': CHAT_USER_AGENT };
  if (token) headers.authorization = `Token ${token}`;
  return headers;
}

export interface ChatConnectorOptions {
  apiBase?: string;
  openSocket?: OpenSocket;
  randomBytes?: RandomBytes;
  playNotification?: PlayNotification;
  loadLinkPreview?: FrameHandlerDeps['loadLinkPreview'];
}

export interface ChatConnection extends ChatConnector {
  /** Ends the connection for good: closes it and reconnects no more (tests, and a
   *  process that shuts down). */
  stop(app: AppData): void;
}

/** The chat connection of one AppData: hand it to `new AppData(store, connector)`. */
export function createChatConnector(options: ChatConnectorOptions = {}): ChatConnection {
  const openSocket = options.openSocket ?? platformOpenSocket;
  const handleFrame = createFrameHandler({
    playNotification: options.playNotification ?? platformPlayNotification,
    loadLinkPreview: options.loadLinkPreview ?? requestLinkPreview,
  });
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  function connectSocket(app: AppData): void {
    if (stopped || app.values.socket) return;
    const sessionId = ensureChatSessionId(app, options.randomBytes);
    let channel: ReturnType<typeof openChatChannel>;
    try {
      channel = openChatChannel(openSocket, {
        url: chatSocketUrl(options.apiBase ?? config.apiBase),
        headers: chatHandshakeHeaders(sessionId, app.values.token),
      });
    } catch (error) {
      if (__DEV__) console.log('chat connection could not be opened', error);
      app.reConnectSocket();
      return;
    }
    app.updateMap({ socket: channel.stream, sink: channel.sink });

    // An error and the end that follows it are one end: one clearing, one reconnection.
    let ended = false;
    const onEnd = () => {
      if (ended) return;
      ended = true;
      channel.sink.close();
      // A late end of an older connection must not clear a newer one.
      if (app.values.socket === channel.stream) app.updateMap({ socket: null, sink: null });
      app.reConnectSocket();
    };
    channel.stream.listen({ onFrame: (text) => handleFrame(app, text), onError: onEnd, onEnd });
  }

  function reConnectSocket(app: AppData): void {
    if (stopped || app.values.socket || reconnectTimer !== null) return;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connectSocket(app);
    }, RECONNECT_DELAY_MS);
  }

  function stop(app: AppData): void {
    stopped = true;
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    app.values.sink?.close();
  }

  return { connectSocket, reConnectSocket, stop };
}
