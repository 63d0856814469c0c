import type { ApiResult } from '../../api';
import { mergeItems } from '../../paging';

/** The shop sends ten entries a page. */
export const PAGE_SIZE = 10;

/** What came of asking for a further page. */
export type PageAnswer<T> =
  | { kind: 'page'; entries: ReadonlyMap<string, T> }
  /** The shop answered with another status: there are no more pages. */
  | { kind: 'end' }
  /** No usable answer (no connection, not JSON, login values missing). */
  | { kind: 'failed' };

export type FetchListPage<T> = (page: number) => Promise<PageAnswer<T>>;

/** A further page's request result as the pager takes it. */
export function pageAnswerOf<T>(result: ApiResult<ReadonlyMap<string, T>>): PageAnswer<T> {
  if (result.kind === 'ok') return { kind: 'page', entries: result.data };
  if (result.kind === 'server') return { kind: 'end' };
  return { kind: 'failed' };
}

export interface ListSnapshot<T> {
  keys: readonly string[];
  entries: readonly T[];
  isLoading: boolean;
}

/**
 * The paging of one shown list of orders or reviews, from the map it was made
 * with, which counts as one page. A further page is asked for only while none is
 * pending, the shop has not said there are no more, and every page so far was
 * full: a short, empty or repeating page ends the paging.
 *
 * It is plain state outside React so that the loading mark is set and read
 * synchronously: two end-of-list notifications in a row send one request.
 */
export class ListPager<T> {
  private listData: ReadonlyMap<string, T>;
  private isLoading = false;
  private hasMore = true;
  private loadedPages = 1;
  private ended = false;
  /** The map the snapshot's lists were made from. */
  private listedFrom: ReadonlyMap<string, T> | null = null;
  private snapshot: ListSnapshot<T>;
  private readonly listeners = new Set<() => void>();

  constructor(
    first: ReadonlyMap<string, T>,
    private readonly fetchPage: FetchListPage<T>,
    /** Gets every merged map (the section keeps it). */
    private readonly onMerged: (merged: ReadonlyMap<string, T>) => void,
  ) {
    this.listData = first;
    this.snapshot = this.makeSnapshot(null);
  }

  loadMore = (): void => {
    if (this.ended || this.isLoading || !this.hasMore) return;
    if (this.listData.size !== this.loadedPages * PAGE_SIZE) return;
    this.isLoading = true;
    this.changed();
    const page = this.loadedPages + 1;
    (async () => this.fetchPage(page))().then(
      (answer) => this.settle(page, answer),
      () => this.settle(page, { kind: 'failed' }),
    );
  };

  /** The list is no longer shown: a late answer is dropped. */
  end(): void {
    this.ended = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ListSnapshot<T> => this.snapshot;

  private settle(page: number, answer: PageAnswer<T>): void {
    if (this.ended) return;
    this.isLoading = false;
    if (answer.kind === 'end') this.hasMore = false;
    // A failed page is not counted: reaching the end again asks for it once more.
    if (answer.kind !== 'page') {
      this.changed();
      return;
    }
    this.listData = mergeItems(this.listData, answer.entries);
    this.loadedPages = page;
    this.changed();
    this.onMerged(this.listData);
  }

  private changed(): void {
    this.snapshot = this.makeSnapshot(this.snapshot);
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(previous: ListSnapshot<T> | null): ListSnapshot<T> {
    // The lists are rebuilt only when the entries changed, so a change of the
    // loading mark alone leaves the rows alone.
    const same = previous !== null && this.listedFrom === this.listData;
    this.listedFrom = this.listData;
    return {
      keys: same ? previous.keys : [...this.listData.keys()],
      entries: same ? previous.entries : [...this.listData.values()],
      isLoading: this.isLoading,
    };
  }
}
