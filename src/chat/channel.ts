import type { FrameListener, FrameSink, FrameStream } from '../state/types';
import type { OpenSocket, SocketHandshake } from '../platform/websocket';

// Which sinks are ours, and which of those have finished their handshake.
const channelSinks = new WeakSet<FrameSink>();
const openSinks = new WeakSet<FrameSink>();

/** Whether the chat connection is open now, not merely being opened: a frame written
 *  during the handshake is held and lost if it fails. A sink that is not one of ours
 *  (a test's stand-in) counts as open while it is set. */
export function isSinkOpen(sink: FrameSink | null): boolean {
  if (!sink) return false;
  return !channelSinks.has(sink) || openSinks.has(sink);
}

export interface ChatChannel {
  stream: FrameStream;
  sink: FrameSink;
}

/**
 * One websocket connection seen as a shared stream of incoming text frames and a sink
 * for outgoing ones. The sink holds what is written while the handshake runs and sends
 * it once the connection is open; if the handshake fails, the held frames are lost.
 * The stream reports its end once, whether the socket errs, closes, or the app closes it.
 */
export function openChatChannel(openSocket: OpenSocket, handshake: SocketHandshake): ChatChannel {
  const listeners = new Set<FrameListener>();
  let phase: 'opening' | 'open' | 'ended' = 'opening';
  let held: string[] = [];

  const each = (call: (l: FrameListener) => void) => {
    for (const listener of [...listeners]) call(listener);
  };
  const end = () => {
    if (phase === 'ended') return;
    phase = 'ended';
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
  const sink: FrameSink = {
    add(text) {
      if (phase === 'opening') held.push(text);
      else if (phase === 'open') trySend(text);
    },
    close() {
      try {
        socket?.close();
      } catch {
        // Already down; the end below is what matters.
      }
      // The app's own close ends the stream at once, whatever the platform reports later.
      end();
    },
  };
  channelSinks.add(sink);

  socket = openSocket(handshake, {
    onOpen() {
      if (phase !== 'opening') return;
      phase = 'open';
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
