import type { PageNavigation } from '../navigation/pageNavigation';

/** The arguments a page gives the chat: none, or where it was opened from. */
export type ChatArgs = { ancestor: string };

/** Opens the chat page over the page of `navigation`, while that page is on top. */
export function openChat(navigation: PageNavigation, args?: ChatArgs): void {
  navigation.push('/kefu', args);
}
