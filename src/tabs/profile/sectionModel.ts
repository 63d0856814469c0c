import type { ApiResult, OrderFilter, OrderRecord, ProfileReview, ReviewFilter } from '../../api';

/** The list the section shows. */
export type SectionTab = 'orders' | 'reviews';

interface Lists {
  orders: { filter: OrderFilter; entry: OrderRecord };
  reviews: { filter: ReviewFilter; entry: ProfileReview };
}
type FilterOf<K extends SectionTab> = Lists[K]['filter'];
type EntryOf<K extends SectionTab> = Lists[K]['entry'];
export type EntryMap<K extends SectionTab> = ReadonlyMap<string, EntryOf<K>>;

/** A first-page request: waiting, or done with its map (null when it failed). */
export type FirstPage<T> = { state: 'waiting' } | { state: 'done'; value: ReadonlyMap<string, T> | null };

/** One of the two lists as the section holds it. */
export interface ListSlot<K extends SectionTab> {
  filter: FilterOf<K>;
  /** The latest first-page request for `filter`. */
  request: FirstPage<EntryOf<K>>;
  /** The kept map, shown instead of the request while `hasData` is true. */
  data: EntryMap<K>;
  hasData: boolean;
  /** Changes whenever the list's display is to be made anew (its paging starts over). */
  displayId: number;
}

export interface SectionSnapshot {
  sectionTab: SectionTab;
  orders: ListSlot<'orders'>;
  reviews: ListSlot<'reviews'>;
}

/** What the section shows under its filter row. */
export type ShownList<K extends SectionTab = SectionTab> =
  | { kind: 'waiting' }
  | { kind: 'display'; section: K; displayId: number; filter: FilterOf<K>; data: EntryMap<K> };

export interface SectionRequests {
  orders(filter: OrderFilter): Promise<ApiResult<EntryMap<'orders'>>>;
  reviews(filter: ReviewFilter): Promise<ApiResult<EntryMap<'reviews'>>>;
}

const EMPTY = new Map<string, never>();

/** The first filters of a new section. */
export const FIRST_ORDER_FILTER: OrderFilter = 'ywc';
export const FIRST_REVIEW_FILTER: ReviewFilter = 'can';

/**
 * The state of the "我的" section of a logged-in customer: which list shows, each
 * list's filter, its first-page request and the map it keeps. Plain state outside
 * React, so that callers from other pages read the current filter synchronously.
 * Once ended (the customer logged out), every late answer is dropped.
 */
export class ProfileSectionModel {
  private snapshot: SectionSnapshot;
  private readonly tickets: Record<SectionTab, number> = { orders: 0, reviews: 0 };
  private nextDisplayId = 1;
  private started = false;
  private ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly requests: SectionRequests) {
    this.snapshot = {
      sectionTab: 'orders',
      orders: this.freshSlot(FIRST_ORDER_FILTER),
      reviews: this.freshSlot(FIRST_REVIEW_FILTER),
    };
  }

  /** Sends both first-page requests, once. */
  start(): void {
    this.ended = false;
    if (this.started) return;
    this.started = true;
    this.send('orders', this.snapshot.orders.filter);
    this.send('reviews', this.snapshot.reviews.filter);
  }

  end(): void {
    this.ended = true;
  }

  get orderFilter(): OrderFilter {
    return this.snapshot.orders.filter;
  }

  /** A tap on "订单" or "评价". The list left keeps the non-empty first page it
   *  showed, so coming back shows it at once, without a request. */
  showSection(tab: SectionTab): void {
    const { sectionTab } = this.snapshot;
    if (this.ended || tab === sectionTab) return;
    const left = this.snapshot[sectionTab];
    const kept = keptPage(left);
    this.change({
      sectionTab: tab,
      [sectionTab]: kept ? { ...left, data: kept, hasData: true } : left,
      [tab]: { ...this.snapshot[tab], displayId: this.nextDisplayId++ },
    });
  }

  updateOrders(code: OrderFilter): void {
    this.choose('orders', code);
  }

  updateReviews(code: ReviewFilter): void {
    this.choose('reviews', code);
  }

  refreshOrders(): void {
    this.reload('orders', this.snapshot.orders.filter);
  }

  refreshReviews(): void {
    this.reload('reviews', this.snapshot.reviews.filter);
  }

  /** Keeps a merged map of the display `displayId` and shows it from then on; a
   *  display that is no longer shown keeps nothing. */
  updateOrdersData(map: EntryMap<'orders'>, displayId: number): void {
    this.keep('orders', map, displayId);
  }

  updateReviewsData(map: EntryMap<'reviews'>, displayId: number): void {
    this.keep('reviews', map, displayId);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SectionSnapshot => this.snapshot;

  private choose<K extends SectionTab>(section: K, code: FilterOf<K>): void {
    if (code === this.snapshot[section].filter) return;
    this.reload(section, code);
  }

  private reload<K extends SectionTab>(section: K, filter: FilterOf<K>): void {
    if (this.ended) return;
    this.send(section, filter);
  }

  private keep<K extends SectionTab>(section: K, data: EntryMap<K>, displayId: number): void {
    const slot = this.snapshot[section];
    if (this.ended || slot.displayId !== displayId || this.snapshot.sectionTab !== section) return;
    this.change({ [section]: { ...slot, data, hasData: true } });
  }

  private send<K extends SectionTab>(section: K, filter: FilterOf<K>): void {
    const ticket = ++this.tickets[section];
    this.change({ [section]: this.freshSlot(filter) });
    const request = section === 'orders'
      ? this.requests.orders(filter as OrderFilter)
      : this.requests.reviews(filter as ReviewFilter);
    const finish = (value: EntryMap<K> | null) => {
      // An answer for a filter left since, or for a section that ended, is dropped.
      if (this.ended || ticket !== this.tickets[section]) return;
      this.change({ [section]: { ...this.snapshot[section], request: { state: 'done', value } } });
    };
    request.then(
      (result) => finish(result.kind === 'ok' ? (result.data as EntryMap<K>) : null),
      () => finish(null),
    );
  }

  private freshSlot<K extends SectionTab>(filter: FilterOf<K>): ListSlot<K> {
    return { filter, request: { state: 'waiting' }, data: EMPTY, hasData: false, displayId: this.nextDisplayId++ };
  }

  private change(part: Partial<SectionSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...part };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The first page a list showed from its request, if it is worth keeping: it held
 * entries. (The shop sends ten a page; a longer first page is kept whole too, and
 * its display then counts it as one page that asks for no more.)
 */
function keptPage<K extends SectionTab>(slot: ListSlot<K>): EntryMap<K> | null {
  if (slot.hasData || slot.request.state !== 'done') return null;
  const page = slot.request.value;
  return page !== null && page.size > 0 ? page : null;
}

/** What the section shows for its chosen list. */
export function shownList(snapshot: SectionSnapshot): ShownList {
  const section = snapshot.sectionTab;
  const slot = snapshot[section] as ListSlot<SectionTab>;
  const display = (data: EntryMap<SectionTab>): ShownList =>
    ({ kind: 'display', section, displayId: slot.displayId, filter: slot.filter, data }) as ShownList;
  if (slot.hasData) return display(slot.data);
  if (slot.request.state === 'waiting') return { kind: 'waiting' };
  return display(slot.request.value ?? EMPTY);
}
