// After the order through bad server answers: the profile tab's order and review
// lists, the refund form and the review form (JSON and with a photo). No page may
// fail to render; each shows its own failure, never a success.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TAB } from '../navigation/tabs';
import { NO_COUPONS } from '../pages/juan';
import { SUBMIT_LABEL } from '../pages/refund_form';
import { SAVE_LABEL } from '../pages/review_form';
import { FROM_GALLERY } from '../pages/review_form/photoDialog';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { navigationBar } from '../state/keys';
import { NO_ORDERS, NO_REVIEWS } from '../tabs/profile/filters';
import { eventually } from '../testing/eventually';
import {
  describeRoad,
  expectAlert,
  expectText,
  press,
  topRoute,
  typeInto,
  type Road,
  type RoadEndpoint,
} from '../testing/purchaseRoad';
import { scrollEvent } from '../testing/scrollEvent';

/* eslint-disable @typescript-eslint/no-require-imports */
type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
jest.mock('../tabs/home', () => probe('HomePage', 'HomePage'));
jest.mock('../tabs/categories', () => probe('CategoriesPage', 'CategoriesPage'));
jest.mock('../tabs/cart', () => probe('CartPage', 'CartPage'));
jest.mock('../pages/kefu', () => probe('KefuPage', '/kefu'));
jest.mock('../pages/order_detail', () => probe('OrderDetail', '/orderDetail'));
jest.mock('../pages/product_detail', () => probe('ProductDetail', '/productDetail'));
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVER_ERROR = '服务器错误';
const NO_DATA = 'There is no data';
const OUT_FOR_DELIVERY = 2;
const PRODUCT = 1;
const ROSE = { uri: 'file:///cache/ImagePicker/rose.jpg', fileName: 'rose.jpg', bytes: new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]) };

const NO_LIST_IN_IT = 'its answer holds no list: bent so, it is the real answer';
/** The lists show each entry that is a record, its values as text, and a card
 *  without a usable id opens nothing: bent values are no list failure there. */
const WRONG_KINDS_ARE_SHOWN = 'keys of the wrong kind';

async function openProfile(road: Road): Promise<void> {
  await road.render();
  await act(async () => navigationBar.current?.onTap(TAB.profile));
}

const pressLabel = async (label: string) => press(screen.getByLabelText(label));

/** The order cards the list holds, mounted or not. */
const listedCards = () =>
  (screen.getByTestId('profile-list').props.data as { type: string }[]).filter((row) => row.type === 'order').length;

/** A list answered with bent values: rows that show no real amount, none opening a page. */
async function bentRowsOpenNothing(testID: string): Promise<void> {
  await eventually(() => screen.queryAllByTestId(testID).length > 0, 'the rows');
  expect(screen.queryAllByText(/¥\d/)).toEqual([]);
  const row = screen.queryAllByTestId(testID)[0];
  for (const button of [row, ...within(row).queryAllByRole('button')]) await press(button);
  expect(topRoute()).toBe('/');
}

/** Rows of the real list. */
const rowsShown = (testID: string) => () =>
  eventually(() => screen.queryAllByTestId(testID).length > 0, `the rows ${testID}`);

/** A form sent with the real answer closes. */
const formClosed = (route: string) => () => eventually(() => topRoute() !== route, `${route} closed`);

/** A first page of a list of the profile tab that failed: its empty text. */
function listFailed(emptyText: string, rowTestID: string) {
  return async (_road: Road, answer: { name: string }) => {
    if (answer.name === WRONG_KINDS_ARE_SHOWN) return bentRowsOpenNothing(rowTestID);
    await expectText(emptyText);
    expect(screen.queryAllByTestId(rowTestID)).toEqual([]);
    // Only "fail" logs out; a bad answer leaves the customer logged in.
    expect(screen.getByTestId('profile-logged-in')).toBeTruthy();
  };
}

/** The form stays with "服务器错误" over it, whatever the bad answer. */
function formFailed(route: string) {
  return async ({ ui }: Road) => {
    await expectAlert(SERVER_ERROR);
    expect(topRoute()).toBe(route);
    expect(ui.app.values.is_verified).toBe(true);
  };
}

async function openReviewForm(road: Road, picker?: FakeImagePicker): Promise<void> {
  await road.render({ imagePicker: picker });
  await road.ui.open('/reviewForm', { id: PRODUCT });
  await press(screen.getByTestId('star-4'));
}

const ENDPOINTS: RoadEndpoint[] = [
  {
    name: "the profile tab's orders",
    method: 'GET',
    path: 'orders/',
    query: { t: 'ywc', page: '1' },
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: openProfile,
    shown: rowsShown('order-card'),
    failed: listFailed(NO_ORDERS, 'order-card'),
  },
  {
    name: "the profile tab's orders of another state",
    method: 'GET',
    path: 'orders/',
    query: { t: 'dps', page: '1' },
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: openProfile,
    send: () => pressLabel('待配送'),
    shown: rowsShown('order-card'),
    failed: listFailed(NO_ORDERS, 'order-card'),
  },
  {
    name: "the profile tab's next page of orders",
    method: 'GET',
    path: 'orders/',
    query: { t: 'ywc', page: '2' },
    realAnswers: {
      'an object where a list belongs': NO_LIST_IN_IT,
      'keys of the wrong kind': 'the page is read as the first one is, whose bent rows are tested above',
    },
    async open(road) {
      await openProfile(road);
      await eventually(() => listedCards() === 10, 'the first page');
    },
    async send() {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('profile-list', { includeHiddenElements: true }), scrollEvent(5000, 5800));
      });
    },
    // A further page read whole, even one whose values are bent.
    shown: () => eventually(() => listedCards() === 20, 'the second page merged'),
    async failed() {
      // Nothing merged: the first page stays as it was.
      expect(listedCards()).toBe(10);
      expect(screen.getByTestId('profile-logged-in')).toBeTruthy();
    },
  },
  {
    name: "the profile tab's products to review",
    method: 'GET',
    path: 'reviews/',
    query: { s: 'can', page: '1' },
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await openProfile(road);
      await pressLabel('评价');
    },
    shown: rowsShown('review-to-write'),
    failed: listFailed(NO_REVIEWS, 'review-to-write'),
  },
  {
    name: "the profile tab's reviews written",
    method: 'GET',
    path: 'reviews/',
    query: { s: 'old', page: '1' },
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await openProfile(road);
      await pressLabel('评价');
    },
    send: () => pressLabel('已评价'),
    shown: rowsShown('written-review'),
    failed: listFailed(NO_REVIEWS, 'written-review'),
  },
  {
    name: "the profile tab's coupons",
    method: 'GET',
    path: 'juan/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: openProfile,
    send: () => press('优惠卷'),
    shown: rowsShown('coupon-card'),
    async failed() {
      await expectText(NO_COUPONS);
      expect(screen.queryAllByTestId('coupon-card')).toEqual([]);
      expect(topRoute()).toBe('/juan');
    },
  },
  {
    name: "the refund form's request",
    method: 'POST',
    path: 'refund/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await road.render();
      await road.ui.open('/refundForm', { id: OUT_FOR_DELIVERY, total: 199 });
      await typeInto('refund-reason', '不想要了');
    },
    send: () => press(SUBMIT_LABEL),
    shown: formClosed('/refundForm'),
    failed: formFailed('/refundForm'),
  },
  {
    name: "the review form's product",
    method: 'GET',
    path: 'chanpin/',
    query: { pk: String(PRODUCT) },
    realAnswers: {
      // As on the product page: a picture list that is none leaves the product without a picture.
      'an object where a list belongs': 'the only lists are the pictures: the header shows the product without one',
    },
    open: (road) => openReviewForm(road),
    shown: () => eventually(() => screen.queryByTestId('review-product') !== null, 'the product header'),
    async failed() {
      // Only the header fails: the form itself is there to be filled in.
      await expectText(NO_DATA);
      expect(screen.queryByTestId('review-product')).toBeNull();
      expect(screen.getByTestId('star-5')).toBeTruthy();
      expect(screen.getByText(SAVE_LABEL)).toBeTruthy();
    },
  },
  {
    name: "the review form's review",
    method: 'POST',
    path: 'reviews/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    open: (road) => openReviewForm(road),
    send: () => press(SAVE_LABEL),
    shown: formClosed('/reviewForm'),
    failed: formFailed('/reviewForm'),
  },
  {
    name: "the review form's review with a photo",
    method: 'POST',
    path: 'reviews/',
    realAnswers: { 'an object where a list belongs': NO_LIST_IN_IT },
    async open(road) {
      await openReviewForm(road, new FakeImagePicker().answer(ROSE));
      await press(screen.getByTestId('photo-box'));
      await press(FROM_GALLERY);
      await eventually(() => screen.queryByTestId('photo-shown') !== null, 'the photo');
    },
    send: () => press(SAVE_LABEL),
    shown: formClosed('/reviewForm'),
    async failed(road) {
      await formFailed('/reviewForm')(road);
      expect(screen.getByTestId('photo-shown')).toBeTruthy();
    },
  },
];

describeRoad('after the order', ENDPOINTS);
