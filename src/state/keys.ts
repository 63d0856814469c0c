import { createRegistry } from './registry';

/** The root component's state, reachable while the root is mounted: the
 *  notification tap opens the chat by handing the root a link. */
export interface MyAppHandle {
  /** The starting link has been asked for. */
  readonly initialLinkHandled: boolean;
  /** The link the shell is to open, replaced by each later link. */
  readonly pendingLink: string | null;
  /** A state update of the root that makes `link` the pending link; the shell opens
   *  it after its next build, even when it equals the previous one. */
  setPendingLink(link: string): void;
}

/** The tab bar: other pages switch tabs through its tap handler (a `TAB` number). */
export interface NavigationBarHandle {
  onTap(index: number): void;
  readonly currentTab: number;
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

export const myAppKey = createRegistry<MyAppHandle>();
export const navigationBar = createRegistry<NavigationBarHandle>();
export const profileSectionKey = createRegistry<ProfileSectionHandle>();
export const productGridKey = createRegistry<ProductGridHandle>();
export const recommendedItemsKey = createRegistry<RecommendedItemsHandle>();
