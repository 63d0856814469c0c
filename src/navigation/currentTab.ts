import { createContext, useContext } from 'react';

/** The `TAB` number of the tab the shell shows, handed to the tab pages. */
export const CurrentTabContext = createContext<number | null>(null);

/** The tab the shell shows now; the component rerenders whenever it changes. Tab
 *  pages stay mounted while hidden, so this is how one of them tells that it is
 *  out of sight (and pauses its autoplay). Null outside the shell, where a page
 *  rendered on its own counts as shown. */
export function useCurrentTab(): number | null {
  return useContext(CurrentTabContext);
}
