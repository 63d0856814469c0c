/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pickDate } from '../components/datePicker';
import { closeAllDialogs } from '../components/dialogs';
import { config } from '../config';
import { navigationRef, setRouteResult } from '../navigation/navigation';
import { TAB } from '../navigation/tabs';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { logoutUser, type AppValues } from '../state';
import { navigationBar, profileSectionKey } from '../state/keys';
import { resetProbes } from '../testing/pageProbes';
import { priced } from '../testing/renderCart';
import { renderApp, settle } from '../testing/renderApp';
import { dateText } from './order_form/delivery';
import { showTimeDialog } from './order_form/timeDialog';
import { LOGIN_EXPIRED, NO_ADDRESS, ORDER_REFUSED, SERVER_ERROR } from './order_form/placeOrder';

type Probes = typeof import('../testing/pageProbes');
/**
 * The require sits inside the function, so the probe module is looked up when a mock factory runs,
 * not when this line is evaluated.
 */
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
// The form leads to these five pages. With their modules replaced, the tests below can check route
// names and params without depending on what the real pages render.
jest.mock('./pay', () => probe('Pay', '/pay'));
jest.mock('./addresses', () => probe('Addresses', '/addresses'));
jest.mock('./order_detail', () => probe('OrderDetail', '/orderDetail'));
jest.mock('./juan', () => probe('Juan', '/juan'));
jest.mock('./product_detail', () => probe('ProductDetail', '/productDetail'));
// The pickers are dialogs of their own, tested beside them: here they answer as told.
jest.mock('../components/datePicker', () => ({ pickDate: jest.fn() }));
// A bare jest.fn() returns undefined, so a test must queue an answer before it presses the row
// that opens the picker.
jest.mock('./order_form/timeDialog', () => ({ showTimeDialog: jest.fn() }));

/**
 * The cast changes the type alone: jest.mock is hoisted above the imports, so the imported name is
 * already the mock function.
 */
const pickDateMock = pickDate as jest.MockedFunction<typeof pickDate>;
const showTimeDialogMock = showTimeDialog as jest.MockedFunction<typeof showTimeDialog>;

/**
 * Expects the url to start with config.apiBase and cuts off that many characters, so the
 * predicates below compare relative paths.
 */
const pathOf = (req: HttpRequest) => req.url.slice(config.apiBase.length);
const isOrderInfo = (req: HttpRequest) => pathOf(req).startsWith('orders/?action=appCheckOrders');
/**
 * Compares the method and the whole path, because the first-order test also goes to "orders/" and
 * differs by its query.
 */
const isOrderPost = (req: HttpRequest) => req.method === 'POST' && pathOf(req) === 'orders/';
const isPricing = (req: HttpRequest) => pathOf(req).startsWith('get-cart-contents/');

/**
 * A handler may return a promise, which lets a test hold an answer back and look at the form while
 * the request is still waiting. A handler left out falls back to the default in serve.
 */
interface Shop {
  orderInfo?: () => FakeAnswer | Promise<FakeAnswer>;
  order?: () => FakeAnswer | Promise<FakeAnswer>;
  pricing?: (cart: string[]) => FakeAnswer | Promise<FakeAnswer>;
}

/** A shop that prices carts, answers the first-order test and takes orders as told. */
function serve(shop: Shop = {}) {
  // Answers by request kind and keeps the requests for the assertions. The default order answer is
  // fixed at id 501 and total 438; it is not worked out from the cart posted.
  const http = new FakeHttpClient((req) => {
    // The ?? looks at what the handler returned, not at what it resolves to, so a promise that is
    // still pending goes through as the answer.
    if (isOrderInfo(req)) return shop.orderInfo?.() ?? { json: { is_first_order: false } };
    if (isOrderPost(req)) return shop.order?.() ?? { json: { result: 'success', id: 501, total: 438 } };
    if (isPricing(req)) {
      // The cart travels as JSON text in the query, so ["7","7","12"] comes back as a list of
      // three ids. A request without the parameter counts as an empty cart.
      const cart = JSON.parse(new URL(req.url).searchParams.get('cart_contents') ?? '[]');
      return shop.pricing?.(cart) ?? { json: priced(cart) };
    }
    // A request of any other kind gets no answer, so it cannot pass for a success.
    return 'no-answer';
  });
  // Installed for the whole module graph, not for one render; afterEach takes it out again with
  // null.
  setHttpClient(http.client);
  return http;
}

const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
const ADDRESS = { address: 3, shouhuaren: '张三', dianhua: '13900000000', dizhi: '北京市朝阳区花园路1号' };
/**
 * A cart is a flat list in which a repeated id is the quantity: here two units of "7" and one of
 * "12".
 */
const CART = ['7', '7', '12'];
/** The pricing of CART with the chosen total and cash-back. */
const figures = (total: number, hongbao: number) => ({ ...priced(CART), total, hongbao });

/**
 * Opens the form as a logged-in customer with an address and a priced cart. A test passes just the
 * values that differ, for example address: null.
 */
async function openForm(stored: Partial<Record<keyof AppValues, unknown>> = {}, shop: Shop = {}) {
  const http = serve(shop);
  // The order of the spreads matters: stored comes last and wins. A test that changes cart must
  // pass a matching cart_data too, or the form sees a pricing of another list.
  const ui = await renderApp({ stored: { ...LOGIN, ...ADDRESS, cart: CART, cart_data: priced(CART), ...stored } });
  await ui.open('/orderForm');
  // Gives the requests started by opening the page time to be answered; an answer held by a
  // promise stays open past this point.
  await settle();
  // posts is a function, so it filters the recorded requests afresh at every call and can be
  // compared before and after a press.
  return { ui, http, posts: () => http.requests.filter(isOrderPost) };
}

/**
 * The async act lets promise work started by the press run before the next assertion; with a plain
 * fireEvent a test could look too early.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const pressText = (text: string) => press(screen.getByText(text));
const pressOk = () => press(screen.getByRole('button', { name: 'OK' }));
/**
 * queryBy gives null where getBy would throw, so the same helper can assert that the form is
 * absent.
 */
const formShown = () => screen.queryByTestId('order-form') !== null;
const loginShown = () => screen.queryByTestId('login-form') !== null;
const topRoute = () => navigationRef.getCurrentRoute();

// mockReset also drops answers queued with the Once methods, so one left unused by a test cannot
// answer a picker in the next.
beforeEach(() => {
  resetProbes();
  pickDateMock.mockReset();
  showTimeDialogMock.mockReset();
});

// Dialogs and the HTTP client are set up outside the rendered tree, so they are cleared by hand
// between tests.
afterEach(() => {
  closeAllDialogs();
  setHttpClient(null);
});

describe('the login gate', () => {
  it('shows a guest the login form and asks nothing; after the login the form, and the first-order test once', async () => {
    const { ui, http } = await openForm({ is_verified: false, token: null, sessionid: null });
    expect(loginShown()).toBe(true);
    expect(formShown()).toBe(false);
    expect(screen.getByTestId('order-login-app-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 30 })]),
    );
    expect(screen.getByTestId('chat-button')).toBeTruthy();
    expect(http.requests.filter(isOrderInfo)).toHaveLength(0);

    // Logs in by writing the values straight into the app state. The page follows is_verified, so
    // the gate opens without any navigation.
    await act(async () => ui.app.updateMap(LOGIN));
    await settle();
    expect(formShown()).toBe(true);
    expect(http.requests.filter(isOrderInfo)).toHaveLength(1);
    // The stored priced cart is shown as it is: the login prices nothing.
    expect(http.requests.filter(isPricing)).toHaveLength(0);

    // A logout and a new login on the page do not ask again.
    await act(async () => logoutUser(ui.app));
    expect(loginShown()).toBe(true);
    await act(async () => ui.app.updateMap(LOGIN));
    await settle();
    expect(formShown()).toBe(true);
    // Still one request after two logins: useOrderInfo is called in OrderForm, above the login
    // gate, so its answer outlives the swap between form and login.
    expect(http.requests.filter(isOrderInfo)).toHaveLength(1);
  });

  it('a "fail" to the first-order test logs out; after a new login the coupon version stays', async () => {
    const { ui, http } = await openForm({}, { orderInfo: () => ({ json: { result: 'fail' } }) });
    expect(ui.app.values.is_verified).toBe(false);
    // The logout caused by "fail" empties the cart as well as the login.
    expect(ui.app.values.cart).toEqual([]);
    expect(loginShown()).toBe(true);

    // The new login brings a fresh cart_data but no cart; the pricing of one unit of "7" is what
    // gives the ¥219 below.
    await act(async () => ui.app.updateMap({ ...LOGIN, cart_data: priced(['7']) }));
    await settle();
    expect(screen.getByTestId('order-coupon')).toBeTruthy();
    expect(screen.getByTestId('order-total').props.children).toBe('¥219');
    // "fail" counts as an answer: it is not asked again, and as it does not say "first order", the
    // coupon version is shown.
    expect(http.requests.filter(isOrderInfo)).toHaveLength(1);
  });

  it('reports its page path when shown, on the login form too', async () => {
    const { ui } = await openForm({ is_verified: false });
    // usePagePath runs before the page chooses between form and login, so a guest's visit is
    // reported as well.
    expect(ui.sink.paths.at(-1)).toBe('/orderForm');
  });
});

describe('the amounts on the form', () => {
  it('show a spinner until the first-order test answers, then the first-order version', async () => {
    // The fake calls the promise executor when the request arrives, during openForm, so answer is
    // set by the time the test uses it; the "!" tells the compiler so.
    let answer!: (a: FakeAnswer) => void;
    await openForm(
      { cart_data: figures(199, 19.9) },
      { orderInfo: () => new Promise((resolve) => (answer = resolve)) },
    );
    expect(screen.getByTestId('order-amounts-spinner')).toBeTruthy();
    await act(async () => answer({ json: { is_first_order: true } }));
    expect(screen.getByText('APP首单立减50元')).toBeTruthy();
    // 199 less the first-order 50 is 149, and the cash-back falls from 19.9 to 14.9. This version
    // writes the total with one decimal, unlike the coupon version's "¥179".
    expect(screen.getByTestId('order-total').props.children).toBe('¥149.0');
    expect(screen.getByTestId('order-cash-back').props.children).toBe('下单后反¥14.9元红包！');
    expect(screen.queryByTestId('order-coupon')).toBeNull();
  });

  it('a failed first-order test shows the coupon version with the coupon taken off', async () => {
    await openForm(
      { cart_data: figures(199, 19.9), juan: 8, discount: 20, min_amount: 99 },
      { orderInfo: () => 'no-answer' },
    );
    // The unanswered request still ends the spinner. The total of 199 exceeds the threshold of 99,
    // so the coupon holds: 199 - 20 = 179, and the cash-back drops from 19.9 to 17.9.
    expect(screen.getByText('已使用优惠卷：20元')).toBeTruthy();
    expect(screen.getByTestId('order-total').props.children).toBe('¥179');
    expect(screen.getByTestId('order-cash-back').props.children).toBe('下单后反¥17.9元红包！');
  });

  it('drop a coupon whose threshold the total does not exceed, in one change', async () => {
    // Set up by hand instead of through openForm, because the spies must be in place before the
    // page opens and drops the coupon.
    const http = serve();
    // The boundary case: total and min_amount are both 99, and a total equal to the threshold is
    // not enough to keep the coupon.
    const ui = await renderApp({ stored: { ...LOGIN, cart_data: { items: {}, total: 99, hongbao: 9.9 }, juan: 8, discount: 20, min_amount: 99 } });
    const updateMap = jest.spyOn(ui.app, 'updateMap');
    const update = jest.spyOn(ui.app, 'update');
    await ui.open('/orderForm');
    await settle();
    const drops = updateMap.mock.calls.filter(([entries]) => 'juan' in entries);
    expect(drops).toHaveLength(1);
    // Object.entries keeps insertion order, so this pins the order of the keys as well as the
    // three nulls.
    expect(Object.entries(drops[0][0])).toEqual([
      ['juan', null],
      ['min_amount', null],
      ['discount', null],
    ]);
    // Writing the keys one at a time would let a listener see a half-removed coupon, such as a
    // discount whose id is already gone.
    expect(update.mock.calls.filter(([key]) => ['juan', 'discount', 'min_amount'].includes(key))).toEqual([]);
    expect(screen.getByText('优惠卷')).toBeTruthy();
    expect(screen.getByTestId('order-total').props.children).toBe('¥99');
    expect(screen.getByTestId('order-cash-back').props.children).toBe('下单后反¥9.9元红包！');
    expect(http.requests.filter(isPricing)).toHaveLength(0);
  });

  it('the coupon row opens the coupon list with the priced total', async () => {
    await openForm({ cart_data: figures(199, 19.9), juan: 8, discount: 20, min_amount: 99 });
    await press(screen.getByTestId('order-coupon'));
    expect(topRoute()?.name).toBe('/juan');
    // The form shows 179 after the coupon, yet the list receives 199: thresholds are to be judged
    // by the total before any coupon.
    expect(topRoute()?.params).toMatchObject({ total: 199 });
  });

  it('an order of exactly 1000 opens the coupon list for choosing, not browsing', async () => {
    await openForm({ cart_data: figures(1000, 100) });
    await press(screen.getByTestId('order-coupon'));
    // The row passes browse: false whatever the total is, so 1000 gets no special treatment.
    expect(topRoute()?.params).toMatchObject({ total: 1000, browse: false });
  });
});

describe('a login on the form that merged the account cart', () => {
  const GUEST = ['7', '7'];
  /** The account kept 7, 7, 13; the login puts the guest's units after them. */
  const MERGED = ['7', '7', '13', ...GUEST];
  // The guest's cart and pricing agree at first, so the mismatch in these tests comes from the
  // login alone.
  const GUEST_VALUES = { is_verified: false, token: null, sessionid: null, cart: GUEST, cart_data: priced(GUEST) };
  // Writes the login and the merged cart in one change and leaves cart_data alone, so the stored
  // pricing is still that of the guest's two units.
  const logIn = (app: { updateMap: (values: Partial<AppValues>) => void }) =>
    act(async () => app.updateMap({ ...LOGIN, cart: MERGED }));

  it('shows the spinner in the amounts until the merged cart is priced, and "支付" posts nothing meanwhile', async () => {
    // Collects the resolvers in the order the requests arrive; held[0] answers the first pricing.
    const held: ((answer: FakeAnswer) => void)[] = [];
    const { ui, http, posts } = await openForm(GUEST_VALUES, {
      pricing: () => new Promise((resolve) => held.push(resolve)),
    });
    await logIn(ui.app);
    await settle();
    // Comparing the whole list checks two things at once: exactly one pricing was sent, and it
    // carried the merged cart in its order.
    expect(http.requests.filter(isPricing).map((req) => new URL(req.url).searchParams.get('cart_contents'))).toEqual([
      JSON.stringify(MERGED),
    ]);
    // The first-order test has already answered here, so the spinner is due to the outdated
    // pricing.
    expect(screen.getByTestId('order-amounts-spinner')).toBeTruthy();
    expect(screen.queryByTestId('order-total')).toBeNull();
    await pressText('支付');
    expect(posts()).toHaveLength(0);

    await act(async () => held[0]({ json: priced(MERGED) }));
    expect(screen.queryByTestId('order-amounts-spinner')).toBeNull();
    // MERGED holds four units of "7" and one of "13": 4 × 219 + 159 = 1035.
    expect(screen.getByTestId('order-total').props.children).toBe(`¥${219 * 4 + 159}`);
    await pressText('支付');
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(String(posts()[0].body)).cart_contents).toEqual(MERGED);
    // Still one: the earlier press joined the wait for the pricing under way instead of starting
    // another.
    expect(http.requests.filter(isPricing)).toHaveLength(1);
  });

  const pricingsSent = (http: FakeHttpClient) => http.requests.filter(isPricing).length;

  it('a pricing that failed: the spinner stays, "支付" prices again, one at a time, and posts nothing', async () => {
    const answers: ((answer: FakeAnswer) => void)[] = [];
    const { ui, http, posts } = await openForm(GUEST_VALUES, {
      pricing: () => new Promise((resolve) => answers.push(resolve)),
    });
    await logIn(ui.app);
    await settle();
    // Fails the pricing that the login started, which leaves the guest's old pricing in the state.
    await act(async () => answers[0]({ status: 500, text: 'oops' }));
    // The guest's one row and total are not what an order would carry.
    expect(screen.getByTestId('order-amounts-spinner')).toBeTruthy();
    expect(screen.queryByTestId('order-total')).toBeNull();
    expect(screen.queryAllByTestId('cart-item')).toHaveLength(0);

    await pressText('支付');
    await pressText('支付');
    // One pricing from the login plus one from the first press. The second press finds that one
    // still waiting and sends nothing.
    expect(pricingsSent(http)).toBe(2);
    await act(async () => answers[1]('no-answer'));
    // A failed pricing that the customer asked for with "支付" is reported in an alert.
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
    await pressOk();

    await pressText('支付');
    expect(pricingsSent(http)).toBe(3);
    await act(async () => answers[2]({ json: priced(MERGED) }));
    expect(screen.getByTestId('order-total').props.children).toBe(`¥${219 * 4 + 159}`);
    // Rows stand for products, not units: five units of two products make two rows.
    expect(screen.queryAllByTestId('cart-item')).toHaveLength(2);
    // The press that led to this pricing does not go on to post. The customer sees the new total
    // first and has to press again.
    expect(posts()).toHaveLength(0);
    await pressText('支付');
    expect(JSON.parse(String(posts()[0].body)).cart_contents).toEqual(MERGED);
  });

  it('an answer that still prices another list: the spinner stays, "支付" asks again, says so and posts nothing', async () => {
    // This shop prices the guest's list whatever it is asked, so the stored pricing can never
    // match the merged cart.
    const { ui, http, posts } = await openForm(GUEST_VALUES, { pricing: () => ({ json: priced(GUEST) }) });
    await logIn(ui.app);
    await settle();
    await settle();
    // The extra settle gives a repeat time to show up: an answer for the wrong list must not set
    // off another request by itself, or the page would ask without end.
    expect(pricingsSent(http)).toBe(1);
    expect(screen.getByTestId('order-amounts-spinner')).toBeTruthy();
    await pressText('支付');
    expect(pricingsSent(http)).toBe(2);
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });
});

describe('the address block', () => {
  it('asks for an address until one is chosen, and shows the chosen one', async () => {
    const { ui } = await openForm({ address: null, shouhuaren: null, dianhua: null, dizhi: null });
    expect(screen.getByText('选择或添加收花人信息')).toBeTruthy();
    // The address is read from the app state, so a change there shows on the open form without
    // reopening it.
    await act(async () => ui.app.updateMap(ADDRESS));
    expect(screen.getByText('张三 ')).toBeTruthy();
    expect(screen.getByText('北京市朝阳区花园路1号')).toBeTruthy();
    await press(screen.getByTestId('order-address'));
    expect(topRoute()?.name).toBe('/addresses');
  });
});

describe('the delivery day and slot', () => {
  it('start at today with the whole day; a new day resets the slot, the same day keeps it', async () => {
    await openForm();
    const today = dateText(new Date());
    const dateValue = () => screen.getByTestId('order-date-value').props.children;
    const slotValue = () => screen.getByTestId('order-slot-value').props.children;
    // Slot 0 is the whole day, "全天"; the dialog returns such an index, and 6 stands for "18点-20点"
    // below.
    expect([dateValue(), slotValue()]).toEqual([today, '全天']);

    showTimeDialogMock.mockResolvedValueOnce(6);
    await press(screen.getByTestId('order-slot'));
    expect(showTimeDialogMock).toHaveBeenCalledWith(expect.objectContaining({ deliveryDate: today, deliverySlot: 0 }));
    expect(slotValue()).toBe('18点-20点');

    // The same day confirmed again keeps the slot.
    pickDateMock.mockImplementationOnce(async ({ value }) => new Date(value.getFullYear(), value.getMonth(), value.getDate()));
    await press(screen.getByTestId('order-date'));
    // The picker returned a new Date object at midnight, so the comparison must go by calendar
    // day; comparing objects or times would have reset the slot.
    expect([dateValue(), slotValue()]).toEqual([today, '18点-20点']);
    const asked = pickDateMock.mock.calls[0][0];
    expect(dateText(asked.value)).toBe(today);
    // The picker is told not to offer days before today.
    expect(dateText(asked.minimumDate)).toBe(today);

    const later = new Date();
    // setDate carries past the end of a month: 30 January plus 3 becomes 2 February.
    later.setDate(later.getDate() + 3);
    pickDateMock.mockResolvedValueOnce(later);
    await press(screen.getByTestId('order-date'));
    // The slot chosen for the old day goes back from 6 to 0 because the day really changed.
    expect([dateValue(), slotValue()]).toEqual([dateText(later), '全天']);

    // A cancelled picker or time dialog changes nothing.
    pickDateMock.mockResolvedValueOnce(null);
    showTimeDialogMock.mockResolvedValueOnce(null);
    await press(screen.getByTestId('order-date'));
    await press(screen.getByTestId('order-slot'));
    expect([dateValue(), slotValue()]).toEqual([dateText(later), '全天']);
  });
});

describe('"支付"', () => {
  it('without an address alerts and sends nothing; "OK" opens the address list, a tap beside only closes', async () => {
    const { posts } = await openForm({ address: null });
    await pressText('支付');
    expect(screen.getByText(NO_ADDRESS)).toBeTruthy();
    await press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText(NO_ADDRESS)).toBeNull();
    expect(topRoute()?.name).toBe('/orderForm');

    await pressText('支付');
    await pressOk();
    expect(topRoute()?.name).toBe('/addresses');
    expect(posts()).toHaveLength(0);
  });

  it('posts the order with its keys in order, untyped texts empty and no coupon as null', async () => {
    const { posts } = await openForm();
    fireEvent.changeText(screen.getByTestId('order-card-message'), '生日快乐');
    await pressText('支付');
    expect(posts()).toHaveLength(1);
    const body = JSON.parse(String(posts()[0].body));
    // toEqual ignores key order, so the order of the keys in the posted JSON is checked separately
    // here.
    expect(Object.keys(body)).toEqual([
      'address', 'songda_riqi', 'songda_shijian', 'kapian', 'teshu_yaoqiu', 'juan', 'cart_contents', 'channel',
    ]);
    expect(body).toEqual({
      address: 3,
      songda_riqi: dateText(new Date()),
      songda_shijian: 0,
      kapian: '生日快乐',
      teshu_yaoqiu: '',
      juan: null,
      cart_contents: CART,
      channel: 'mobile_app',
    });
  });

  it('keeps what was typed through a logout and a new login on the page, and sends it', async () => {
    const { ui, posts } = await openForm();
    fireEvent.changeText(screen.getByTestId('order-special-requests'), '请下午送');
    await act(async () => logoutUser(ui.app));
    // The logout emptied the cart, so the login writes it back along with the address; without
    // them the press below could not post this order.
    await act(async () => ui.app.updateMap({ ...LOGIN, ...ADDRESS, cart: CART }));
    // The field is mounted anew after the login and takes its default from the note texts, which
    // OrderForm keeps above the login gate.
    expect(screen.getByTestId('order-special-requests').props.defaultValue).toBe('请下午送');
    await pressText('支付');
    expect(JSON.parse(String(posts()[0].body))).toMatchObject({ kapian: '', teshu_yaoqiu: '请下午送' });
  });

  // Each row holds a name, the shop's answer and the alert expected, with null for no alert.
  // "0x26" is a telling case: Number("0x26") is 38, so a plain conversion would accept it.
  const answers: [string, FakeAnswer, string | null][] = [
    ['a status other than 200', { status: 500, json: { result: 'success', id: 1, total: 1 } }, SERVER_ERROR],
    ['"error"', { json: { result: 'error' } }, ORDER_REFUSED],
    ['an unknown result', { json: { result: 'later' } }, null],
    ['a body that is not JSON', { text: '<html>' }, SERVER_ERROR],
    ['no answer', 'no-answer', SERVER_ERROR],
    // A success must say which order to pay and how much.
    ['a success without an id', { json: { result: 'success', total: 438 } }, SERVER_ERROR],
    ['a success with a null id', { json: { result: 'success', id: null, total: 438 } }, SERVER_ERROR],
    ['a success without a total', { json: { result: 'success', id: '38' } }, SERVER_ERROR],
    ['a success with a fractional id', { json: { result: 'success', id: 38.5, total: 438 } }, SERVER_ERROR],
    ['a success with a negative id', { json: { result: 'success', id: -38, total: 438 } }, SERVER_ERROR],
    ['a success with an id that is not decimal', { json: { result: 'success', id: '0x26', total: 438 } }, SERVER_ERROR],
    ['a success whose total is no amount', { json: { result: 'success', id: 38, total: '¥438' } }, SERVER_ERROR],
  ];
  it.each(answers)('%s: the form and the cart stay', async (_name, answer, alert) => {
    const { ui } = await openForm({}, { order: () => answer });
    await pressText('支付');
    // An unknown result is passed over silently, so the absence of an "OK" button stands for the
    // absence of an alert.
    if (alert === null) expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    else expect(screen.getByText(alert)).toBeTruthy();
    // The cart must survive a failed order, so that the customer can try again with the same
    // items.
    expect(ui.app.values.cart).toEqual(CART);
    expect(topRoute()?.name).toBe('/orderForm');
  });

  it('"fail": an alert only "OK" closes, which logs out and shows the login form on the page', async () => {
    const { ui } = await openForm({}, { order: () => ({ json: { result: 'fail' } }) });
    await pressText('支付');
    expect(screen.getByText(LOGIN_EXPIRED)).toBeTruthy();
    await press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(LOGIN_EXPIRED)).toBeTruthy();
    // The logout waits for "OK"; the tap beside the dialog changed neither the dialog nor the
    // login.
    expect(ui.app.values.is_verified).toBe(true);

    await pressOk();
    expect(screen.queryByText(LOGIN_EXPIRED)).toBeNull();
    expect(ui.app.values.is_verified).toBe(false);
    // No route change is needed: the logout clears is_verified, and the same page then renders the
    // login form.
    expect(topRoute()?.name).toBe('/orderForm');
    expect(loginShown()).toBe(true);
  });

  it('a second press while the post waits sends nothing', async () => {
    let answer!: (a: FakeAnswer) => void;
    const { posts } = await openForm({}, { order: () => new Promise((resolve) => (answer = resolve)) });
    await pressText('支付');
    await pressText('支付');
    expect(posts()).toHaveLength(1);
    await act(async () => answer({ json: { result: 'error' } }));
    await pressOk();
    // Answered, it posts again.
    await pressText('支付');
    // The refusal released the guard against double presses. The second request also stored a new
    // resolver in answer, which the last line uses so that no post is left waiting.
    expect(posts()).toHaveLength(2);
    await act(async () => answer({ json: { result: 'error' } }));
  });

  it('"success" with the id as decimal text opens the payment page for that order, the total as written', async () => {
    const { ui } = await openForm({}, { order: () => ({ json: { result: 'success', id: '38', total: '438.50' } }) });
    await pressText('支付');
    expect(ui.app.values.cart).toEqual([]);
    expect(topRoute()?.name).toBe('/pay');
    // The id "38" becomes the number 38, while the total stays text: as a number, "438.50" would
    // lose its last zero.
    expect(topRoute()?.params).toMatchObject({ id: 38, total: '438.50' });
  });

  it('an answer that arrives while another page is shown opens the payment page over it', async () => {
    let answer!: (a: FakeAnswer) => void;
    const { ui } = await openForm({}, { order: () => new Promise((resolve) => (answer = resolve)) });
    await pressText('支付');
    await ui.open('/kefu');
    await act(async () => answer({ json: { result: 'success', id: 501, total: 438 } }));
    // The answer is acted on although the form is no longer on top, and the payment page goes
    // above the page the customer moved to.
    expect(ui.routeNames()).toEqual(['/', '/orderForm', '/kefu', '/pay']);
    expect(topRoute()?.params).toMatchObject({ id: 501, total: 438 });

    // Left with its back key, it shows the new order under "我的" all the same.
    setRouteResult((topRoute()?.params as { resultId?: string }).resultId, true);
    await act(async () => navigationRef.goBack());
    await settle();
    // Both the form and the page opened over it are gone, leaving the order directly above the
    // root.
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
  });

  it('"success" empties the cart at once and opens the payment page with the id and the total', async () => {
    const { ui } = await openForm();
    const pricedCart = ui.app.values.cart_data;
    await pressText('支付');
    expect(ui.app.values.cart).toEqual([]);
    // toBe compares identity: the priced cart is the very same object, so success neither clears
    // nor reprices it, though the cart list is already empty.
    expect(ui.app.values.cart_data).toBe(pricedCart);
    expect(topRoute()?.name).toBe('/pay');
    expect(topRoute()?.params).toMatchObject({ id: 501, total: 438 });
  });
});

describe('after the payment page', () => {
  /** Leaves the payment page with the given result. */
  async function leavePay(result: unknown) {
    // resultId ties the result to the navigation that opened the payment page, so it has to be
    // read while that page is still on top. The result is stored before going back, ready when the
    // page closes.
    const params = topRoute()?.params as { resultId?: string };
    setRouteResult(params.resultId, result);
    await act(async () => navigationRef.goBack());
    await settle();
  }

  const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  // The boolean says whether a list showing that filter must be refreshed after the payment page:
  // "dzf" and "dps" are, the other three are not.
  const filters: [string, boolean][] = [
    ['dzf', true],
    ['dps', true],
    ['dqs', false],
    ['ywc', false],
    ['yqx', false],
  ];
  it.each(filters)('left with true: "我的", the order on top, the "%s" list refreshed: %s', async (filter, refreshed) => {
    const refresh = jest.fn();
    // set returns the function that undoes it. Calling that in finally keeps a failed assertion
    // from leaving the key set for the next test, which relies on it being empty.
    const clear = profileSectionKey.set({ filter, refresh });
    try {
      await openForm();
      await pressText('支付');
      await leavePay(true);
      expect(routeNames()).toEqual(['/', '/orderDetail']);
      expect(topRoute()?.params).toMatchObject({ id: 501 });
      expect(navigationBar.current?.currentTab).toBe(TAB.profile);
      expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    } finally {
      clear();
    }
  });

  it('left with true while the order list was never built: nothing to refresh, the order on top', async () => {
    await openForm();
    await pressText('支付');
    await leavePay(true);
    expect(routeNames()).toEqual(['/', '/orderDetail']);
  });

  it('any other result leads nowhere', async () => {
    const refresh = jest.fn();
    // With "dzf" a result of true would refresh the list, so the missing call below is due to the
    // result and not to the filter.
    const clear = profileSectionKey.set({ filter: 'dzf', refresh });
    try {
      await openForm();
      await pressText('支付');
      await leavePay(undefined);
      expect(routeNames()).toEqual(['/', '/orderForm']);
      expect(refresh).not.toHaveBeenCalled();
    } finally {
      clear();
    }
  });
});

describe('the item rows', () => {
  // The plus and minus buttons have the same names in every row, so a press is first narrowed to
  // the row that shows the product's name.
  const rowOf = (name: string) => screen.getAllByTestId('cart-item').find((r) => within(r).queryByText(name) !== null)!;

  it('reprice the cart after plus and minus', async () => {
    const { ui, http } = await openForm();
    await press(within(rowOf('黄玫瑰9朵')).getByRole('button', { name: '增加' }));
    await settle();
    // One press adds one more "12" to the flat list, which the row then counts as 2.
    expect(ui.app.values.cart).toEqual(['7', '7', '12', '12']);
    expect(http.requests.filter(isPricing)).toHaveLength(1);
    expect(within(rowOf('黄玫瑰9朵')).getByTestId('cart-count').props.children).toBe('2');
  });

  it('the last unit removed empties the priced cart and closes the form, without a request', async () => {
    const { ui, http } = await openForm({ cart: ['12'], cart_data: priced(['12']) });
    await press(within(rowOf('黄玫瑰9朵')).getByRole('button', { name: '减少' }));
    await settle();
    expect(ui.app.values.cart).toEqual([]);
    // With no units left there is nothing to price, so the pricing is replaced by an empty object
    // without asking the server.
    expect(ui.app.values.cart_data).toEqual({});
    expect(http.requests.filter(isPricing)).toHaveLength(0);
    expect(topRoute()?.name).toBe('/');
  });

  it('a picture that fails leaves its place empty', async () => {
    await openForm({ cart: ['12'], cart_data: priced(['12']) });
    fireEvent(screen.getByTestId('cart-item-image'), 'error', { nativeEvent: { error: 'not found' } });
    // The failed picture shows no error icon, while its frame stays in the row.
    expect(within(screen.getByTestId('cart-item-picture')).queryByTestId('image-error-icon')).toBeNull();
  });
});
