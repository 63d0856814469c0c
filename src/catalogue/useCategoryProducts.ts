import { useCallback, useMemo, useState } from 'react';
import { getProducts } from '../api/listings';
import type { ProductListing, ProductRecord } from '../api/products';
import { usePendingRequest, type Pending } from '../components/pending';
import type { FetchPage } from '../paging';
import { useAppDataOnce } from '../state';
import { categoryPages } from './productPages';

export interface CategoryProducts {
  /** The chosen category; 0 is "全部". */
  categoryId: number;
  /** The first page of the grid, by the state of its request. */
  listing: Pending<ProductListing>;
  /** The grid's further pages, for the category of `listing`. */
  fetchPage: FetchPage<ProductRecord>;
  /** Asks for the first page without a category, as a tab's first load does. */
  loadFirst: () => void;
  /** The customer's choice: remembered for the cart's recommendations, then its
   *  first page is asked for (also when it is the chosen one already). */
  choose: (id: number) => void;
  /** Asks again for the chosen category's first page. */
  reload: () => void;
}

/**
 * The grid of the chosen category, as the home and categories tabs each hold their
 * own: the first load names no category; every first page after it does, "?f=0"
 * for "全部" included. With `startAtOnce` the first load goes out at the first
 * render, otherwise when the page calls `loadFirst`.
 */
export function useCategoryProducts({ startAtOnce }: { startAtOnce: boolean }): CategoryProducts {
  const app = useAppDataOnce();
  const [listing, loadProducts] = usePendingRequest<ProductListing>(startAtOnce ? () => getProducts() : undefined);
  const [categoryId, setCategoryId] = useState(0);
  const fetchPage = useMemo(() => categoryPages(categoryId), [categoryId]);

  const loadFirst = useCallback(() => loadProducts(() => getProducts()), [loadProducts]);
  const choose = useCallback(
    (id: number) => {
      app.updateMap({ latest_fenlei: id, priority: 'f' });
      setCategoryId(id);
      loadProducts(() => getProducts(id));
    },
    [app, loadProducts],
  );
  const reload = useCallback(() => loadProducts(() => getProducts(categoryId)), [loadProducts, categoryId]);

  return { categoryId, listing, fetchPage, loadFirst, choose, reload };
}
