import type { FurtherPage, GridListing, ProductRecord } from './listing';
import { hasMorePages, isComplete, mergeProducts, nextPageText, type Paging } from './paging';

/** Asks for one further page ("page" as text); null when the page failed. */
export type FetchPage = (page: string) => Promise<FurtherPage | null>;

/** What a grid shows; a new object after every change. */
export interface GridSnapshot {
  keys: readonly string[];
  products: readonly ProductRecord[];
  isLoading: boolean;
  /** Every page is held: the end mark shows. */
  complete: boolean;
}

/**
 * The paging of one grid, from its first listing on. It is plain state outside
 * React so that the loading mark is set and read synchronously: two end-of-list
 * notifications in a row never send two requests.
 */
export class GridPager {
  private products: ReadonlyMap<string, ProductRecord>;
  private paging: Paging;
  private isLoading = false;
  private snapshot: GridSnapshot;
  private listed: {
    from: ReadonlyMap<string, ProductRecord> | null;
    keys: readonly string[];
    products: readonly ProductRecord[];
  } = { from: null, keys: [], products: [] };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly listing: GridListing,
    private readonly fetchPage: FetchPage,
  ) {
    this.products = listing.products;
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

  getSnapshot = (): GridSnapshot => this.snapshot;

  private settle(answer: FurtherPage | null): void {
    // A failed page is not counted: the mark clears so that reaching the end
    // again asks for the same page once more.
    if (answer) {
      this.products = mergeProducts(this.products, answer.products);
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

  private makeSnapshot(): GridSnapshot {
    // The lists are rebuilt only when the products changed, so that a change of
    // the loading mark alone leaves the list's cells alone.
    if (this.listed.from !== this.products) {
      this.listed = {
        from: this.products,
        keys: [...this.products.keys()],
        products: [...this.products.values()],
      };
    }
    return {
      keys: this.listed.keys,
      products: this.listed.products,
      isLoading: this.isLoading,
      complete: isComplete(this.paging),
    };
  }
}
