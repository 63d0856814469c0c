import { createContext, useContext } from 'react';

/** What the root hands the shell on every build of its own. */
export interface ShellLink {
  /** The root's pending link. */
  link: string | null;
  /** Counts the root's state updates: a new value hands the shell the link again. */
  rootBuild: number;
  /** Whether the navigator can open pages yet. */
  navigationReady: boolean;
}

export const ShellLinkContext = createContext<ShellLink>({ link: null, rootBuild: 0, navigationReady: false });

export function useShellLink(): ShellLink {
  return useContext(ShellLinkContext);
}
