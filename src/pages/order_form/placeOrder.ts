import { pricingIsStale } from '../../cart/pricedCart';
import { priceStaleCart, pricingUnderWay } from '../../cart/pricing';
import { createOrder, ORDER_CHANNEL, type OrderBody } from '../../api/orders';
import { showAlert } from '../../components/dialogs';
import type { Submitter } from '../../components/submit';
import type { PageNavigation } from '../../navigation/pageNavigation';
import { showOrderUnderProfile } from '../../navigation/showOrderUnderProfile';
import type { AppData } from '../../state/AppData';
import { logoutUser } from '../../state/logout';

export const NO_ADDRESS = '请选择或填写收货人';
export const SERVER_ERROR = '服务器错误';
export const LOGIN_EXPIRED = '登录过期，请重新登录';
export const ORDER_REFUSED = '请核对订单信息再提交';

/** The profile's order lists that a new, unpaid order shows up in. */
const FILTERS_WITH_NEW_ORDER = new Set(['dzf', 'dps']);

/** What the customer entered on the form. */
export interface OrderEntries {
  deliveryDate: string;
  deliverySlot: number;
  cardMessage: string | null;
  specialRequests: string | null;
}

function orderBody(app: AppData, address: number, entries: OrderEntries): OrderBody {
  return {
    address,
    songda_riqi: entries.deliveryDate,
    songda_shijian: entries.deliverySlot,
    kapian: entries.cardMessage ?? '',
    teshu_yaoqiu: entries.specialRequests ?? '',
    juan: app.values.juan ?? null,
    cart_contents: [...(app.values.cart ?? [])],
    channel: ORDER_CHANNEL,
  };
}

/**
 * "支付": posts an order only for a cart whose figures the customer has seen: while
 * the stored pricing does not price the cart list, the press prices it again (one
 * pricing at a time) and posts nothing. Then it checks that an address is chosen,
 * posts the order (a press while the post waits for its answer sends nothing), and
 * on a readable success empties the cart and opens the payment page over whatever
 * page is shown by then. Leaving that page with its back key (result true) shows
 * the new order under "我的"; the payment-result page pops to the shell itself.
 */
export async function placeOrder(
  app: AppData,
  navigation: PageNavigation,
  submit: Submitter,
  entries: OrderEntries,
): Promise<void> {
  if (pricingIsStale(app.values)) {
    await priceBeforeOrdering(app);
    return;
  }
  const address = app.values.address;
  if (typeof address !== 'number' || !Number.isInteger(address)) {
    void showAlert(NO_ADDRESS).closed.then((outcome) => {
      if (outcome === 'ok') navigation.push('/addresses');
    });
    return;
  }
  const result = await submit(() => createOrder(app, orderBody(app, address, entries)));
  // Already waiting for the answer to an earlier press.
  if (result === undefined) return;
  if (result.kind !== 'ok') {
    // No answer, a status other than 200, or a success that names no order to pay:
    // the order did not go through as far as the customer can tell.
    showAlert(SERVER_ERROR);
    return;
  }
  const answer = result.data;
  switch (answer.result) {
    case 'fail':
      void showAlert(LOGIN_EXPIRED, { dismissible: false, closeOnBack: false }).closed.then((outcome) => {
        if (outcome === 'ok') logoutUser(app);
      });
      return;
    case 'error':
      showAlert(ORDER_REFUSED);
      return;
    case 'success':
      // A success always names its order (the reader refuses one that does not).
      if (answer.id !== null) await payOrder(app, navigation, answer.id, answer.total);
      return;
    default:
      return;
  }
}

/** Prices the cart list afresh, unless a pricing of it already waits for its
 *  answer; a pricing that gives no figures of this list says so. */
async function priceBeforeOrdering(app: AppData): Promise<void> {
  if (pricingUnderWay(app)) return;
  const outcome = await priceStaleCart(app);
  if (outcome.kind === 'failed' || (outcome.kind === 'priced' && pricingIsStale(app.values))) {
    showAlert(SERVER_ERROR);
  }
}

async function payOrder(app: AppData, navigation: PageNavigation, id: number, total: number | string): Promise<void> {
  app.update('cart', []);
  // The total goes on as the server wrote it. The order exists now: its payment
  // page opens whichever page the customer has opened meanwhile.
  const paid = await navigation.openForResult<boolean>('/pay', { id, total: total as number });
  if (paid !== true) return;
  showOrderUnderProfile(id, FILTERS_WITH_NEW_ORDER);
}
