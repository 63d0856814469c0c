import type { FurtherPage, GridListing } from './listing';
import { hasMorePages, isComplete, mergeItems, nextPageText, type Paging } from './paging';

/** Asks for one further page ("page" as text); null when the page failed. */
export type FetchPage<T> = (page: string) => Promise<FurtherPage<T> | null>;

/** What a list shows; a new object after every change. */
export interface GridSnapshot<T> {
  keys: readonly string[];
  items: readonly T[];
  isLoading: boolean;
  /** Every page is held: the end mark shows. */
  complete: boolean;
}

/**
 * The paging of one endless list, from its first listing on. It is plain state
 * outside React so that the loading mark is set and read synchronously: two
 * end-of-list notifications in a row never send two requests.
 */
export class GridPager<T> {
  private items: ReadonlyMap<string, T>;
  private paging: Paging;
  private isLoading = false;
  private snapshot: GridSnapshot<T>;
  private listed: {
    from: ReadonlyMap<string, T> | null;
    keys: readonly string[];
    items: readonly T[];
  } = { from: null, keys: [], items: [] };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly listing: GridListing<T>,
    private readonly fetchPage: FetchPage<T>,
  ) {
    this.items = listing.items;
    this.paging = { page: listing.page, pages: listing.pages, loadedPages: 1 };
    this.snapshot = this.makeSnapshot();
  }

  /** Asks for the next page unless one is pending or every page is held. */
  loadMore = (): void => {
    if (this.isLoading || !hasMorePages(this.paging)) return;
    this.isLoading = true;
    this.changed();
    const request = (async () => this.fetchPage(nextPageText(this.paging)))();
    request.then(
      (answer) => this.settle(answer),
      () => this.settle(null),
    );
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): GridSnapshot<T> => this.snapshot;

  private settle(answer: FurtherPage<T> | null): void {
    // A failed page is not counted: the mark clears so that reaching the end
    // again asks for the same page once more.
    if (answer) {
      this.items = mergeItems(this.items, answer.items);
      this.paging = {
        page: answer.page,
        pages: this.paging.pages,
        loadedPages: this.paging.loadedPages + 1,
      };
    }
    this.isLoading = false;
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(): GridSnapshot<T> {
    // The lists are rebuilt only when the items changed, so that a change of
    // the loading mark alone leaves the list's cells alone.
    if (this.listed.from !== this.items) {
      this.listed = {
        from: this.items,
        keys: [...this.items.keys()],
        items: [...this.items.values()],
      };
    }
    return {
      keys: this.listed.keys,
      items: this.listed.items,
      isLoading: this.isLoading,
      complete: isComplete(this.paging),
    };
  }
}
