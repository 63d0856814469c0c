import { useEffect, useState, useSyncExternalStore } from 'react';
import type { OrderRecord, ProfileReview } from '../../api';
import { getOrders, getOrdersPage, getReviews, getReviewsPage } from '../../api/profileLists';
import type { AppData } from '../../state';
import { profileSectionKey } from '../../state/keys';
import { ListPager, pageAnswerOf, type ListSnapshot } from './listPager';
import { ProfileSectionModel, shownList, type SectionSnapshot, type ShownList } from './sectionModel';

export type ListEntry = OrderRecord | ProfileReview;

/**
 * The section of a logged-in customer for as long as the calling component lives:
 * both first pages are asked for when it is first shown, `profileSectionKey`
 * reaches its order list meanwhile, and a logout (the component goes) drops every
 * late answer.
 */
export function useProfileSection(app: AppData): { model: ProfileSectionModel; snapshot: SectionSnapshot } {
  const [model] = useState(
    () => new ProfileSectionModel({ orders: (f) => getOrders(app, f), reviews: (f) => getReviews(app, f) }),
  );
  useEffect(() => {
    model.start();
    const clear = profileSectionKey.set({
      get filter() {
        return model.orderFilter;
      },
      refresh: () => model.refreshOrders(),
    });
    return () => {
      clear();
      model.end();
    };
  }, [model]);
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return { model, snapshot };
}

/** The pager of a shown list: it asks for the list's further pages and hands
 *  each merged map to the section. */
function makePager(app: AppData, model: ProfileSectionModel, shown: ShownList): ListPager<ListEntry> | null {
  if (shown.kind !== 'display') return null;
  const { displayId } = shown;
  if (shown.section === 'orders') {
    const filter = (shown as ShownList<'orders'> & { kind: 'display' }).filter;
    return new ListPager<OrderRecord>(
      shown.data as ReadonlyMap<string, OrderRecord>,
      async (page) => pageAnswerOf(await getOrdersPage(app, filter, page)),
      (merged) => model.updateOrdersData(merged, displayId),
    ) as ListPager<ListEntry>;
  }
  const filter = (shown as ShownList<'reviews'> & { kind: 'display' }).filter;
  return new ListPager<ProfileReview>(
    shown.data as ReadonlyMap<string, ProfileReview>,
    async (page) => pageAnswerOf(await getReviewsPage(app, filter, page)),
    (merged) => model.updateReviewsData(merged, displayId),
  ) as ListPager<ListEntry>;
}

const NO_LIST: ListSnapshot<ListEntry> = { keys: [], entries: [], isLoading: false };
const noSubscription = () => () => {};
const noList = () => NO_LIST;

/**
 * The shown list's paging: one pager per display, made anew whenever the section
 * makes the display anew (another list or filter, a new first page) and kept
 * while the section only keeps the display's merged map. A pager that is no
 * longer shown drops its late answer.
 */
export function useShownList(app: AppData, model: ProfileSectionModel, snapshot: SectionSnapshot) {
  const shown = shownList(snapshot);
  const id = shown.kind === 'display' ? shown.displayId : null;
  const [held, setHeld] = useState(() => ({ id, pager: makePager(app, model, shown) }));
  let current = held;
  if (held.id !== id) {
    current = { id, pager: makePager(app, model, shown) };
    setHeld(current);
  }
  const { pager } = current;
  useEffect(() => () => pager?.end(), [pager]);
  const list = useSyncExternalStore(
    pager?.subscribe ?? noSubscription,
    pager?.getSnapshot ?? noList,
    pager?.getSnapshot ?? noList,
  );
  return { shown, pager, list };
}
