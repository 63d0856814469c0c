import type { FrameListener, FrameSink, FrameStream } from '../state/types';
import type { OpenSocket, SocketHandshake } from '../platform/websocket';
import { HANDSHAKE_TIMEOUT_MS } from './timings';

// Which sinks are ours, and which of those have finished their handshake.
const channelSinks = new WeakSet<FrameSink>();
const openSinks = new WeakSet<FrameSink>();
// For each of our sinks, whether its handshake ended open (true) or failed (false).
const handshakeOutcomes = new WeakMap<FrameSink, Promise<boolean>>();

/** Whether the chat connection is open now, not merely being opened: a frame written
 *  during the handshake is held and lost if it fails. A sink that is not one of ours
 *  (a test's stand-in) counts as open while it is set. */
export function isSinkOpen(sink: FrameSink | null): boolean {
  if (!sink) return false;
  return !channelSinks.has(sink) || openSinks.has(sink);
}

/** Settles once it is known whether a frame written to the sink now goes out: true
 *  when the connection is open or opens, false when its handshake fails first (the
 *  held frames are lost then) or there is no sink. */
export function whenSinkOpens(sink: FrameSink | null): Promise<boolean> {
  if (!sink) return Promise.resolve(false);
  return handshakeOutcomes.get(sink) ?? Promise.resolve(true);
}

export interface ChatChannelOptions {
  /** How long the handshake may take before it is given up (tests shorten it). */
  handshakeTimeoutMs?: number;
}

export interface ChatChannel {
  stream: FrameStream;
  sink: FrameSink;
}

/**
 * One websocket connection seen as a shared stream of incoming text frames and a sink
 * for outgoing ones. The sink holds what is written while the handshake runs and sends
 * it once the connection is open; if the handshake fails, the held frames are lost.
 * A handshake that is not open within the time limit is closed and ends the stream
 * like a refused one. The stream reports its end once, whether the socket errs,
 * closes, times out, or the app closes it.
 */
export function openChatChannel(
  openSocket: OpenSocket,
  handshake: SocketHandshake,
  options: ChatChannelOptions = {},
): ChatChannel {
  const listeners = new Set<FrameListener>();
  let phase: 'opening' | 'open' | 'ended' = 'opening';
  let held: string[] = [];
  let handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  let settle: (opened: boolean) => void = () => {};
  const outcome = new Promise<boolean>((resolve) => (settle = resolve));

  const each = (call: (l: FrameListener) => void) => {
    for (const listener of [...listeners]) call(listener);
  };
  const stopHandshakeTimer = () => {
    if (handshakeTimer !== null) clearTimeout(handshakeTimer);
    handshakeTimer = null;
  };
  const end = () => {
    if (phase === 'ended') return;
    phase = 'ended';
    stopHandshakeTimer();
    settle(false);
    openSinks.delete(sink);
    held = [];
    each((l) => l.onEnd());
  };

  let socket: ReturnType<OpenSocket> | null = null;
  const trySend = (text: string) => {
    try {
      socket?.send(text);
    } catch {
      // A send into a socket that is going down is lost like any frame in flight.
    }
  };
  const closeSocket = () => {
    try {
      socket?.close();
    } catch {
      // Already down; the end is what matters.
    }
  };
  const sink: FrameSink = {
    add(text) {
      if (phase === 'opening') held.push(text);
      else if (phase === 'open') trySend(text);
    },
    close() {
      if (phase === 'ended') return;
      closeSocket();
      // The app's own close ends the stream at once, whatever the platform reports later.
      end();
    },
  };
  channelSinks.add(sink);
  handshakeOutcomes.set(sink, outcome);

  socket = openSocket(handshake, {
    onOpen() {
      if (phase === 'ended') {
        // Given up while connecting, yet opened after all (a phone's client may not
        // cancel a handshake under way): nobody listens to it any more.
        closeSocket();
        return;
      }
      if (phase !== 'opening') return;
      phase = 'open';
      stopHandshakeTimer();
      settle(true);
      openSinks.add(sink);
      const queued = held;
      held = [];
      queued.forEach(trySend);
    },
    onMessage(text) {
      if (phase !== 'ended') each((l) => l.onFrame(text));
    },
    onError(error) {
      if (phase !== 'ended') each((l) => l.onError(error));
    },
    onClose: end,
  });
  // The platform may have reported the end already, while the socket was being made.
  if (phase === 'opening') {
    handshakeTimer = setTimeout(sink.close, options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS);
  }

  const stream: FrameStream = {
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return { stream, sink };
}
