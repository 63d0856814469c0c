import { createRegistry } from '../state/registry';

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

export const myAppKey = createRegistry<MyAppHandle>();
