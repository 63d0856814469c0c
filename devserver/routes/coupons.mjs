// The coupons an order can take. The coupon pack's claim (POST juan/) lives with
// the account; both read and write store.coupons.coupons.
import { keyed } from '../lib/http.mjs';
import { toCents } from '../lib/money.mjs';
import { withUser } from '../lib/signedIn.mjs';

/** An order total as the app sends it: decimal text, such as "199" or "128.5". */
const TOTAL = /^\d{1,9}(\.\d{1,2})?$/;

/** The account's coupons not yet used by an order whose threshold the total exceeds
 *  (reaching it is not enough, as the order creation checks), in the store's order. */
export function usableCoupons(store, user, totalCents) {
  return store.coupons.coupons
    .filter((c) => c._user === user.username && c._order === undefined && toCents(c.min_amount) < totalCents)
    .map((c) => ({ id: c.id, discount: c.discount, min_amount: c.min_amount }));
}

function getCoupons(ctx, user) {
  const { store } = ctx;
  const total = ctx.query.get('total') ?? '';
  if (!TOTAL.test(total)) return ctx.json({ detail: 'total must be an amount such as 199 or 128.5.' }, 400);
  return ctx.json(keyed(usableCoupons(store, user, toCents(total))));
}

export const routes = [{ method: 'GET', path: 'juan/', handle: withUser(getCoupons) }];
