/** Where an endless list stands in its paging. `page` is the page loaded last, and
 *  `pages` the count the first answer gave; the server may start on any page. */
export interface Paging {
  page: number;
  pages: number;
  loadedPages: number;
}

/** Whether the list still has pages to ask for. */
export function hasMorePages({ loadedPages, pages }: Paging): boolean {
  return loadedPages < pages;
}

/** Whether the end mark shows: every page is held. */
export function isComplete({ loadedPages, pages }: Paging): boolean {
  return loadedPages === pages;
}

/** The next page to ask for, as the text sent in "page". After the last page it
 *  wraps to "1", so a first page k of n is followed by k+1 … n, 1 … k−1. */
export function nextPageText({ page, pages }: Paging): string {
  return page === pages ? '1' : String(page + 1);
}

/** The items of both maps in one: a key already present keeps its place and
 *  takes the later item; new keys follow in their own order. */
export function mergeItems<T>(
  current: ReadonlyMap<string, T>,
  later: Iterable<readonly [string, T]>,
): Map<string, T> {
  const merged = new Map(current);
  for (const [key, item] of later) merged.set(key, item);
  return merged;
}
