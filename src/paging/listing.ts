/** The first page of an endless list, as the paging engine takes it. */
export interface GridListing<T> {
  /** The items in the order of their keys: the server's running index across pages. */
  items: ReadonlyMap<string, T>;
  page: number;
  pages: number;
}

/** A further page: its items and the page it is (the page count came with the
 *  first page and is not read again). */
export type FurtherPage<T> = Omit<GridListing<T>, 'pages'>;
