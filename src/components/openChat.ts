import { pushRoute } from '../navigation';

/** The arguments a page gives the chat: none, or where it was opened from. */
export type ChatArgs = { ancestor: string };

/** Opens the chat page. */
export function openChat(args?: ChatArgs): void {
  pushRoute('/kefu', args);
}
