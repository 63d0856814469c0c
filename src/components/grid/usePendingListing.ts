import { useMemo } from 'react';
import type { Pending } from '../pending';
import type { GridListing } from '../../paging/listing';
import { readListing, type ProductRecord } from './listing';

/** A page's pending first page, read as a grid listing. An answer that is not a
 *  listing counts as a failed request. The listing keeps its identity while the
 *  answer does, so the grid is not restarted by a rerender of its page. */
export function usePendingListing(pending: Pending<unknown>): Pending<GridListing<ProductRecord>> {
  return useMemo(
    () => (pending.state === 'done' ? { state: 'done', value: readListing(pending.value) } : pending),
    [pending],
  );
}
