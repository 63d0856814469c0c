import type { ChatMessage } from '../chat/messages';
import { createRegistry } from './registry';

/** The tab bar: other pages switch tabs through its tap handler (0 to 3). */
export interface NavigationBarHandle {
  onTap(index: number): void;
  readonly currentTab: number;
}

/** The open chat page's message list; empty while the chat page is closed. */
export interface KefuPageHandle {
  /** The list as last handed to the page, even before the page has redrawn. */
  getMessages(): ChatMessage[];
  /** Makes the list the shown one (a state update of the page). */
  updateMessageList(messages: ChatMessage[]): void;
  /** Scrolls the list to its end, animated. */
  scrollToEnd(): void;
}

/** The profile tab's order list, while it shows a logged-in customer. */
export interface ProfileSectionHandle {
  readonly filter: string;
  refresh(): void;
}

/** The home tab's product grid: the page-wide end-of-list trigger pages it. */
export interface ProductGridHandle {
  loadMore(): void;
}

/** The cart tab's recommendations. */
export interface RecommendedItemsHandle {
  replaceRecommendations(): void;
}

export const navigationBar = createRegistry<NavigationBarHandle>();
export const kefuPageKey = createRegistry<KefuPageHandle>();
export const profileSectionKey = createRegistry<ProfileSectionHandle>();
export const productGridKey = createRegistry<ProductGridHandle>();
export const recommendedItemsKey = createRegistry<RecommendedItemsHandle>();
