import { awaitingFreshPricing } from '../../cart/pricing';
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
 * "支付": does nothing while the cart is being priced afresh; checks that an
 * address is chosen, posts the order (a press while the post waits for its answer
 * sends nothing), and on success empties the cart and opens the payment page. Leaving that page with its back key (result true) shows
 * the new order under "我的"; the payment-result page pops to the shell itself.
 */
export async function placeOrder(
  app: AppData,
  navigation: PageNavigation,
  submit: Submitter,
  entries: OrderEntries,
): Promise<void> {
  // The amounts shown are not yet those of the cart the order would carry (the
  // spinner stands in their place after a login merged the carts): an order is
  // posted only for an amount the customer has seen, so the press waits for none.
  if (awaitingFreshPricing(app)) return;
  const address = app.values.address;
  if (typeof address !== 'number' || !Number.isInteger(address)) {
    void showAlert(NO_ADDRESS).closed.then((outcome) => {
      if (outcome === 'ok') navigation.push('/addresses');
    });
    return;
  }
  const result = await submit(() => createOrder(app, orderBody(app, address, entries)));
  if (result === undefined) return;
  if (result.kind === 'server') {
    showAlert(SERVER_ERROR);
    return;
  }
  if (result.kind !== 'ok') return;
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
      await payOrder(app, navigation, answer.id, answer.total);
      return;
    default:
      return;
  }
}

async function payOrder(app: AppData, navigation: PageNavigation, id: unknown, total: unknown): Promise<void> {
  app.update('cart', []);
  // The id and the total go on as the server sent them.
  const paid = await navigation.pushForResult<boolean>('/pay', { id: id as number, total: total as number });
  if (paid !== true || !navigation.isFocused()) return;
  showOrderUnderProfile(id as number, FILTERS_WITH_NEW_ORDER);
}
