// The way to an order through bad server answers: the login form's two requests,
// the order form's first-order test and order, the coupon list and the address
// pages. No page may fail to render; each shows its own failure, never a success.
import { screen, within } from '@testing-library/react-native';
import { NO_ADDRESSES } from '../pages/addresses';
import { SAVE_LABEL } from '../pages/address_form';
import { NO_COUPONS } from '../pages/juan';
import { CODE_BUTTON_TEXT } from '../components/login/countdown';
import { SERVER_ERROR_TEXT, WRONG_CODE_TEXT } from '../components/login/checks';
import { eventually } from '../testing/eventually';
import {
  alertTexts,
  describeRoad,
  expectAlert,
  expectNoAlert,
  expectText,
  press,
  topRoute,
  typeInto,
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
jest.mock('../pages/pay', () => probe('Pay', '/pay'));
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVER_ERROR = '服务器错误';
/** A first order of the account without orders is 50 off: the shop's real answer. */
const FIRST_ORDER_TEXT = 'APP首单立减50元';
const NEW_CUSTOMER = '13900139000';

/** One unit of product 1, priced as the shop prices it. */
const PRICED_CART = {
  cart: ['1'],
  cart_data: { items: { '0': { id: 1, img: '', mingzi: '11朵红玫瑰花束', shijia: 199, count: 1 } }, total: 199, hongbao: 19.9 },
};
const CHOSEN_ADDRESS = { address: 1, shouhuaren: '李小花', dianhua: '13912345678', dizhi: '上海市 浦东新区 世纪大道100号3楼' };

/** The alert each bad answer brings, where it brings one; every other shows none. */
function expectAlertFor(answer: string, alerts: Partial<Record<string, string>>): Promise<void> | void {
  const text = alerts[answer];
  if (text === undefined) return expectNoAlert();
  return expectAlert(text);
}

/** The order form of a guest, whose login form asks for a code for the number. */
async function askCode(road: Road): Promise<void> {
  await road.render({ guest: true });
  await road.ui.open('/orderForm');
  await typeInto('login-phone', NEW_CUSTOMER);
  await press(screen.getByTestId('login-code-button'));
}

const codeButtonText = () => screen.getByTestId('login-code-button-text').props.children as string;

/** The new-address form over the order form; without the address list between
 *  them, whose request goes to the same address as the post. */
async function openAddressForm(road: Road): Promise<void> {
  await road.render();
  await road.ui.open('/orderForm');
  await road.ui.open('/addressForm');
}

async function choose(field: 'province' | 'city' | 'district', item: string): Promise<void> {
  await press(screen.getByTestId(`${field}-select`));
  await press(within(screen.getByTestId(`${field}-select-list`)).getByText(item));
}

const NO_LIST_IN_IT = 'its answer holds no list: bent so, it is the real answer';


const ENDPOINTS: RoadEndpoint[] = [
  {
    name: "the login form's code request",
    method: 'GET',
    path: 'get-verif-code/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: askCode,
    shown: ({ ui }) => {
      expect(codeButtonText()).not.toBe(CODE_BUTTON_TEXT);
      expect(ui.app.values.sessionid).toMatch(/^sessionid=/);
    },
    async failed({ ui }) {
      // No countdown and no session: the login could not be sent.
      expect(codeButtonText()).toBe(CODE_BUTTON_TEXT);
      expect(ui.app.values.sessionid).toBeNull();
      expectNoAlert();
    },
  },
  {
    name: "the login form's login",
    method: 'GET',
    path: 'verify-code/',
    realAnswers: {
      // Its one list is the account's cart: a login whose cart cannot be read is
      // still the shop's login, and the phone keeps the cart it sent.
      'an object where a list belongs': 'the login is real; only its cart is unreadable',
    },
    async open(road) {
      await askCode(road);
      await eventually(() => codeButtonText() !== CODE_BUTTON_TEXT, 'the countdown');
    },
    async send() {
      await typeInto('login-code', '1234');
      await press(screen.getByTestId('login-consent'));
      await press(screen.getByTestId('login-button'));
    },
    shown: ({ ui }) => {
      expect(ui.app.values).toMatchObject({ is_verified: true, user: NEW_CUSTOMER, cart: [] });
    },
    async failed({ ui }, answer) {
      expect(ui.app.values.is_verified).not.toBe(true);
      expect(ui.app.values.token).toBeNull();
      expect(screen.getByTestId('login-form')).toBeTruthy();
      await expectAlertFor(answer.name, { 'status 500': SERVER_ERROR_TEXT, 'keys of the wrong kind': WRONG_CODE_TEXT });
    },
  },
  {
    name: "the order form's first-order test",
    method: 'GET',
    path: 'orders/',
    query: { action: 'appCheckOrders' },
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await road.render({ phone: NEW_CUSTOMER, stored: PRICED_CART });
      await road.ui.open('/orderForm');
    },
    shown: () => expectText(FIRST_ORDER_TEXT),
    async failed() {
      // The coupon version of the amounts, as for a customer who ordered before.
      await expectText('优惠卷');
      expect(screen.queryByText(FIRST_ORDER_TEXT)).toBeNull();
      expect(screen.getByTestId('order-total').props.children).toBe('¥199');
    },
  },
  {
    name: "the order form's order",
    method: 'POST',
    path: 'orders/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await road.render({ stored: { ...PRICED_CART, ...CHOSEN_ADDRESS } });
      await road.ui.open('/orderForm');
      await expectText('支付');
    },
    send: () => press('支付'),
    async shown({ ui }) {
      await eventually(() => topRoute() === '/pay', 'the payment page');
      expect(ui.app.values.cart).toEqual([]);
    },
    async failed({ ui }, answer) {
      expect(topRoute()).toBe('/orderForm');
      expect(ui.app.values.cart).toEqual(['1']);
      expect(ui.app.values.is_verified).toBe(true);
      // Only an answer that says some other "result" passes without a word: the rest
      // could be a success that names no order, so the customer learns it did not go through.
      if (answer.name === 'keys of the wrong kind') expectNoAlert();
      else await expectAlert(SERVER_ERROR);
    },
  },
  {
    name: "the order form's pricing after a plus",
    method: 'GET',
    path: 'get-cart-contents/',
    realAnswers: {
      'an object where a list belongs': NO_LIST_IN_IT,
      // As on the cart tab: the pricing's status is not tested.
      'status 500': 'any JSON object is stored as the priced cart, whatever the status',
    },
    async open(road) {
      await road.render({ stored: { ...PRICED_CART, ...CHOSEN_ADDRESS } });
      await road.ui.open('/orderForm');
      await expectText('¥199');
    },
    send: () => press(screen.getByLabelText('增加')),
    async shown({ ui }, answer) {
      if (answer.name === 'status 500') {
        await eventually(() => ui.app.values.cart_data?.total === undefined, 'the stored answer');
        expect(ui.app.values.cart_data).toEqual({ detail: 'Server Error' });
      } else {
        await eventually(() => screen.getByTestId('order-total').props.children === '¥398', 'the two units priced');
      }
    },
    async failed({ ui }) {
      // The previous priced cart stays, but its figures are not those of the cart
      // an order would carry now: the spinner stands in for them.
      expect(ui.app.values.cart_data).toEqual(PRICED_CART.cart_data);
      expect(screen.getByTestId('order-amounts-spinner')).toBeTruthy();
      expect(screen.queryByTestId('order-total')).toBeNull();
      expect(topRoute()).toBe('/orderForm');
      expectNoAlert();
    },
  },
  {
    name: "the order form's coupon list",
    method: 'GET',
    path: 'juan/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await road.render({ stored: PRICED_CART });
      await road.ui.open('/orderForm');
      await eventually(() => screen.queryByTestId('order-coupon') !== null, 'the coupon row');
      await press(screen.getByTestId('order-coupon'));
    },
    shown: () => eventually(() => screen.queryAllByTestId('coupon-card').length > 0, 'the coupons'),
    async failed({ ui }) {
      await expectText(NO_COUPONS);
      expect(screen.queryAllByTestId('coupon-card')).toEqual([]);
      expect(topRoute()).toBe('/juan');
      expect(ui.app.values.is_verified).toBe(true);
    },
  },
  {
    name: 'the address list',
    method: 'GET',
    path: 'addresses/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await road.render();
      await road.ui.open('/orderForm');
      await road.ui.open('/addresses');
    },
    shown: () => expectText('李小花 13912345678'),
    async failed({ ui }) {
      await expectText(NO_ADDRESSES);
      expect(screen.queryByText('李小花 13912345678')).toBeNull();
      expect(topRoute()).toBe('/addresses');
      expect(ui.app.values.is_verified).toBe(true);
    },
  },
  {
    name: "the address form's new address",
    method: 'POST',
    path: 'addresses/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await openAddressForm(road);
      await typeInto('recipient-name', '张三');
      await typeInto('recipient-phone', '13900000000');
      await choose('province', '北京市');
      await choose('city', '北京市');
      await choose('district', '东城区');
      await typeInto('street-address', '东四十条1号');
    },
    send: () => press(SAVE_LABEL),
    async shown({ ui }) {
      await eventually(() => topRoute() === '/orderForm', 'the order form');
      expect(ui.app.values.dizhi).toBe('北京市 东城区 东四十条1号');
    },
    async failed({ ui }, answer) {
      // Nothing chosen, nothing closed: the form stays as filled in.
      expect(topRoute()).toBe('/addressForm');
      expect(ui.app.values.address).toBeNull();
      await expectAlertFor(answer.name, { 'status 500': SERVER_ERROR, 'keys of the wrong kind': SERVER_ERROR });
      expect(alertTexts().length).toBeLessThanOrEqual(1);
    },
  },
];

describeRoad('the way to an order', ENDPOINTS);
