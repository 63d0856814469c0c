import type { AppData } from '../state/AppData';
import { sendFrame } from './frames';
import { kefuPageKey, type KefuPageHandle } from './kefuPageKey';
import { nextMessageId, markReadByService, sortById, type ChatMessage, type LinkPreviewCard } from './messages';
import { MESSAGE_BANNER_MS, SCROLL_TO_END_DELAY_MS } from './timings';

export interface FrameHandlerDeps {
  playNotification(): void;
  loadLinkPreview(app: AppData, text: string): Promise<LinkPreviewCard | null>;
}

type IncomingFrame = Record<string, unknown>;

function parseFrame(text: string): IncomingFrame | null {
  try {
    const frame: unknown = JSON.parse(text);
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as IncomingFrame)
      : null;
  } catch {
    return null;
  }
}

/** The message and timestamp of a "message" frame, or null when either is missing. */
function liveMessage(frame: IncomingFrame): { message: string; timestamp: string } | null {
  const { message, timestamp } = frame;
  return typeof message === 'string' && typeof timestamp === 'string' ? { message, timestamp } : null;
}

/** Handles each incoming text frame. A frame that is not a JSON object, or a message
 *  without its keys, is dropped; the connection stays open. */
export function createFrameHandler(deps: FrameHandlerDeps): (app: AppData, text: string) => void {
  function whileClosed(app: AppData, frame: IncomingFrame): void {
    if (frame.type === 'message') {
      const live = liveMessage(frame);
      if (!live) return;
      const unread = typeof app.values.unread === 'number' ? app.values.unread : 0;
      app.updateMap({ unread: unread + 1, show_preview: true, message_preview: live.message });
      deps.playNotification();
      // Each message has its own timer: the first to expire hides the banner.
      setTimeout(() => app.update('show_preview', false), MESSAGE_BANNER_MS);
    } else if (frame.type === 'get_unread') {
      if (typeof frame.unread === 'number' && Number.isFinite(frame.unread)) {
        app.update('unread', frame.unread);
      }
    }
  }

  async function appendLive(app: AppData, page: KefuPageHandle, live: { message: string; timestamp: string }) {
    let widget: LinkPreviewCard | null = null;
    try {
      widget = await deps.loadLinkPreview(app, live.message);
    } catch {
      // A failed preview costs the card, not the message.
    }
    // Closed (or replaced) meanwhile: that page's history brings the message.
    if (kefuPageKey.current !== page) return;
    // The id is taken now, after the wait, so that two quick messages never share one.
    const list = page.getMessages();
    const record: ChatMessage = {
      id: nextMessageId(list),
      sender: 'admin',
      message: live.message,
      timestamp: live.timestamp,
      html: null,
      page_path: null,
      widget,
    };
    page.updateMessageList(sortById([...list, record]));
    setTimeout(() => {
      if (kefuPageKey.current === page) page.scrollToEnd();
    }, SCROLL_TO_END_DELAY_MS);
    sendFrame(app, { type: 'read_receipt' });
    app.update('unread', 0);
  }

  function whileOpen(app: AppData, page: KefuPageHandle, frame: IncomingFrame): void {
    app.update('unread', 0);
    if (frame.type === 'message') {
      const live = liveMessage(frame);
      if (live) void appendLive(app, page, live);
    } else if (frame.type === 'read_receipt') {
      page.updateMessageList(markReadByService(page.getMessages()));
    }
  }

  return (app, text) => {
    const frame = parseFrame(text);
    if (!frame) return;
    const page = kefuPageKey.current;
    if (page) whileOpen(app, page, frame);
    else whileClosed(app, frame);
  };
}
