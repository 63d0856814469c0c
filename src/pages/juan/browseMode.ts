import type { RouteArgs } from '../../navigation/routes';

/** The total with which openers that pass no `browse` ask for browsing only. */
export const BROWSE_MARKER_TOTAL = 1000;

/** Whether the list only shows the coupons. An opener that says `browse` is taken
 *  at its word, so an order of exactly 1000 that passes `browse: false` can still
 *  take a coupon; without it, the total 1000 is the marker. */
export function isBrowseMode(args: Partial<RouteArgs['/juan']>): boolean {
  if (typeof args.browse === 'boolean') return args.browse;
  return args.total === BROWSE_MARKER_TOTAL;
}

/** The total as the query sends it: a number, or the number's text as the opener
 *  passed it; null when it is neither, and then nothing is asked. */
export function queryTotal(total: unknown): number | string | null {
  if (typeof total === 'number') return Number.isFinite(total) ? total : null;
  if (typeof total === 'string' && total.trim() !== '' && Number.isFinite(Number(total))) return total;
  return null;
}
