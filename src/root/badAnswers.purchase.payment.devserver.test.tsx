// Paying and looking after an order through bad server answers: the payment
// page's two starts, the payment result, the order detail and its actions. No
// page may fail to render; each shows its own failure, never a success.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { eventually } from '../testing/eventually';
import { scrollEvent } from '../testing/scrollEvent';
import { QUESTIONS } from '../pages/order_detail/OrderActions';
import { PAID_PREFIX } from '../pages/pay_redirect/OutcomeView';
import { ALIPAY_REFUSED, PAYMENT_ERROR } from '../pages/pay/failureTexts';
import {
  describeRoad,
  expectAlert,
  expectNoAlert,
  expectText,
  press,
  requestTo,
  topRoute,
  type Road,
  type RoadEndpoint,
} from '../testing/purchaseRoad';

/* eslint-disable @typescript-eslint/no-require-imports */
type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
jest.mock('../tabs/home', () => probe('HomePage', 'HomePage'));
jest.mock('../tabs/categories', () => probe('CategoriesPage', 'CategoriesPage'));
jest.mock('../tabs/cart', () => probe('CartPage', 'CartPage'));
jest.mock('../tabs/profile', () => probe('ProfilePage', 'ProfilePage'));
jest.mock('../pages/kefu', () => probe('KefuPage', '/kefu'));
jest.mock('../pages/refund_form', () => probe('RefundForm', '/refundForm'));
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVER_ERROR = '服务器错误';
const NO_DATA = 'There is no data';
/** What a status 500 of the bad answers says in its "detail". */
const SERVER_ERROR_DETAIL = 'Server Error';

/** The sample account's orders: 1 unpaid, 2 out for delivery, 3 the same but
 *  refunded at once when asked. */
const UNPAID = 1;
const OUT_FOR_DELIVERY = 2;
const REFUNDED_AT_ONCE = 3;

/** Answers that are no JSON object: the page takes them as no answer. */
const NOT_AN_OBJECT = new Set(['an HTML page', 'truncated JSON', 'an empty body', 'JSON null', 'a string', 'a number']);

const NO_LIST_IN_IT = 'its answer holds no list: bent so, it is the real answer';

async function openPay(road: Road): Promise<void> {
  await road.render();
  await road.ui.open('/pay', { id: UNPAID, total: 199 });
}

async function openOrder(road: Road, id: number, button: string): Promise<void> {
  await road.render();
  await road.ui.open('/orderDetail', { id });
  await expectText(button);
}

/** How often the page has asked for the order. */
const orderAsked = (road: Road, id: number) => road.requests.sent(requestTo('orders/', { pk: String(id) }));

/** The order asked again after the action: the action went through. */
const orderReloaded = (id: number) => (road: Road) =>
  eventually(() => orderAsked(road, id) === 2, 'the order asked again');

/** Presses the order's button and confirms. */
async function confirmAction(button: string): Promise<void> {
  await press(button);
  await press('OK');
}

/** An order action that failed: the order as it was (not asked again), the
 *  confirmation still open, and "服务器错误" over it for a status 500 or an
 *  answer other than "success". */
function actionFailed(id: number, button: string, question: string) {
  return async (road: Road, answer: { name: string }) => {
    expect(orderAsked(road, id)).toBe(1);
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByText(question)).toBeTruthy();
    expect(topRoute()).toBe('/orderDetail');
    if (NOT_AN_OBJECT.has(answer.name)) expectNoAlert();
    else await expectAlert(SERVER_ERROR);
  };
}

const ENDPOINTS: RoadEndpoint[] = [
  {
    name: "the payment page's Alipay start",
    method: 'GET',
    path: 'pay/zfb/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: openPay,
    async send() {
      await press(screen.getByTestId('pay-method-zfb'));
      await press(screen.getByTestId('pay-button'));
    },
    async shown({ alipay }) {
      await eventually(() => topRoute() === '/payRedirect', 'the payment result');
      expect(alipay.orderStrings).toHaveLength(1);
    },
    async failed({ alipay }, answer) {
      expect(alipay.orderStrings).toEqual([]);
      expect(topRoute()).toBe('/pay');
      if (answer.name === 'status 500') await expectAlert(`${ALIPAY_REFUSED}：${SERVER_ERROR_DETAIL}`);
      else if (answer.name === 'keys of the wrong kind') await expectAlert(ALIPAY_REFUSED);
      else expectNoAlert();
    },
  },
  {
    name: "the payment page's WeChat start",
    method: 'GET',
    path: 'pay/app/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: openPay,
    async send() {
      await press(screen.getByTestId('pay-method-wx'));
      await press(screen.getByTestId('pay-button'));
    },
    shown: ({ wechat }) => eventually(() => wechat.requests.length === 1, 'the pay request to WeChat'),
    async failed({ wechat }, answer) {
      expect(wechat.requests).toEqual([]);
      expect(wechat.listenerCount).toBe(0);
      expect(topRoute()).toBe('/pay');
      if (answer.name === 'status 500') await expectAlert(`${PAYMENT_ERROR}：${SERVER_ERROR_DETAIL}`);
      else if (answer.name === 'keys of the wrong kind') await expectAlert(PAYMENT_ERROR);
      else expectNoAlert();
    },
  },
  {
    name: 'the payment result',
    method: 'GET',
    path: 'pay-redirect/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      // Paid, so that the real answer would be a success.
      await road.server.settlePayment(UNPAID, 'zfb');
      await road.render();
      await road.ui.open('/payRedirect', { id: UNPAID, payment_method: 'zfb' });
    },
    shown: () => eventually(() => screen.queryByTestId('payment-paid-mark') !== null, 'the tick'),
    async failed({ ui }, answer) {
      // An object without "success" is the shop's word that the order is not paid: the cross.
      if (NOT_AN_OBJECT.has(answer.name)) await expectText(NO_DATA);
      else await eventually(() => screen.queryByTestId('payment-unpaid-mark') !== null, 'the cross');
      expect(screen.queryByTestId('payment-paid-mark')).toBeNull();
      expect(screen.queryByText(new RegExp(`^${PAID_PREFIX}`))).toBeNull();
      // No bad answer carries an amount of cash-back: no coupon is said to be credited.
      expect(screen.queryByTestId('cash-back')).toBeNull();
      // The result page never logs the customer out.
      expect(ui.app.values.is_verified).toBe(true);
    },
  },
  {
    name: 'the order detail',
    method: 'GET',
    path: 'orders/',
    query: { pk: String(UNPAID) },
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await road.render();
      await road.ui.open('/orderDetail', { id: UNPAID });
    },
    shown: () => eventually(() => screen.queryByTestId('order-actions') !== null, 'the order'),
    async failed() {
      await expectText(NO_DATA);
      expect(screen.getByText('Reload')).toBeTruthy();
      expect(screen.queryByTestId('order-actions')).toBeNull();
    },
  },
  {
    name: "the order detail's recommendations",
    method: 'GET',
    path: 'chanpin/',
    query: { get: 'recommended' },
    realAnswers: { 'an object where a list belongs': 'the only lists are the pictures: the tiles show placeholders' },
    async open(road) {
      await openOrder(road, UNPAID, '取消订单');
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('order-detail-list'), scrollEvent(5000, 5800));
      });
    },
    shown: () => eventually(() => screen.queryAllByTestId('recommended-tile').length > 0, 'the tiles'),
    failed() {
      // Nothing shows for recommendations that failed; the order stays.
      expect(screen.queryByTestId('order-recommendations')).toBeNull();
      expect(screen.getByTestId('order-actions')).toBeTruthy();
    },
  },
  {
    name: "the order detail's cancel",
    method: 'GET',
    path: 'orders/cancel/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: (road) => openOrder(road, UNPAID, '取消订单'),
    send: () => confirmAction('取消订单'),
    shown: orderReloaded(UNPAID),
    failed: actionFailed(UNPAID, '取消订单', QUESTIONS.cancel),
  },
  {
    name: "the order detail's confirm receipt",
    method: 'GET',
    path: 'orders/complete/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: (road) => openOrder(road, OUT_FOR_DELIVERY, '确认收货'),
    send: () => confirmAction('确认收货'),
    shown: orderReloaded(OUT_FOR_DELIVERY),
    failed: actionFailed(OUT_FOR_DELIVERY, '确认收货', QUESTIONS.completeDps),
  },
  {
    name: "the order detail's refund request",
    method: 'GET',
    path: 'refund/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    // Refunded at once: the real answer is a success.
    open: (road) => openOrder(road, REFUNDED_AT_ONCE, '申请退款'),
    send: () => confirmAction('申请退款'),
    shown: orderReloaded(REFUNDED_AT_ONCE),
    async failed(road, answer) {
      // Never refunded at once: the order is not asked again.
      expect(orderAsked(road, REFUNDED_AT_ONCE)).toBe(1);
      if (answer.name === 'keys of the wrong kind') {
        // Any other answer with status 200 is the shop asking for a reason.
        expect(topRoute()).toBe('/refundForm');
        expectNoAlert();
        return;
      }
      expect(topRoute()).toBe('/orderDetail');
      expect(screen.getByText(QUESTIONS.refund)).toBeTruthy();
      if (answer.name === 'status 500') await expectAlert(SERVER_ERROR);
      else expectNoAlert();
    },
  },
];

describeRoad('paying and the order', ENDPOINTS);
