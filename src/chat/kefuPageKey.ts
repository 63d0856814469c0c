import { createRegistry } from '../state/registry';
import type { ChatMessage } from './messages';

/** The open chat page's message list; empty while the chat page is closed. The
 *  chat connection and the push handler reach the page through it. */
export interface KefuPageHandle {
  /** The list as last handed to the page, even before the page has redrawn. */
  getMessages(): ChatMessage[];
  /** Makes the list the shown one (a state update of the page). */
  updateMessageList(messages: ChatMessage[]): void;
  /** Scrolls the list to its end, animated. */
  scrollToEnd(): void;
}

export const kefuPageKey = createRegistry<KefuPageHandle>();
