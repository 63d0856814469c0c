import { useCallback } from 'react';
import { getCategoryPage, type ProductListing } from '../../api';
import { readListing, usePendingListing, type FetchPage, type GridListing } from '../../components/grid';
import type { Pending } from '../../components/pending';

/** The first page held in `products` as a grid listing (null while it is pending
 *  or failed), and the way to its further pages, which always name the category:
 *  0 for "全部", also after a first page asked without one. */
export function useHomeListing(
  products: Pending<ProductListing>,
  categoryId: number,
): { listing: GridListing | null; fetchPage: FetchPage } {
  const pending = usePendingListing(products);
  const fetchPage = useCallback<FetchPage>(
    async (page) => {
      const result = await getCategoryPage(categoryId, page);
      return result.kind === 'ok' ? readListing(result.data) : null;
    },
    [categoryId],
  );
  return { listing: pending.state === 'done' ? pending.value : null, fetchPage };
}
