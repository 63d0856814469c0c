/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Carousel } from '../components/Carousel';
import { closeAllDialogs, showAlert } from '../components/dialogs';
import { config } from '../config';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { setUrlLauncher } from '../platform/launcher';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { setWeChatSharer } from '../platform/wechat';
import { RecordingWeChatSharer } from '../platform/wechat/fakeShare';
import { productLink } from '../share/productLink';
import { WECHAT_UNAVAILABLE } from '../share/ShareDialog';
import { navigationBar } from '../state/keys';
import { resetProbes } from '../testing/pageProbes';
import { renderApp, settle, type RenderAppOptions } from '../testing/renderApp';
import { PURCHASE_NOTES } from './product_detail/PurchaseNotes';
import { reviewRecord as review } from '../testing/reviewRecord';

type Probes = typeof import('../testing/pageProbes');
/**
 * Jest hoists `jest.mock` calls above the imports, so the probe module is required inside the
 * function, at the moment a factory runs, and not taken from an import that may not have been
 * evaluated yet.
 */
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
// These pages are replaced by probes, so the tests check which route was opened and with what
// arguments, not what the real pages draw. The arguments are read back as JSON from test ids such
// as "args:/reviewsList#1".
jest.mock('./product_list', () => probe('ProductList', '/productList'));
jest.mock('./reviews_list', () => probe('ReviewsList', '/reviewsList'));
jest.mock('./order_form', () => probe('OrderForm', '/orderForm'));

/**
 * Builds a product as the server sends it. `extra` is spread last, so it replaces any default,
 * also with null. The default has a single picture and no further reviews, so a test about the
 * carousel or "加载更多" must ask for them.
 */
function chanpin(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    img: ['https://shop.example/media/p1.jpg'],
    mingzi: `花束${id}`,
    yuanjia: 259,
    shijia: 199,
    yishou: 1532,
    hongbao: 10,
    stars_int: 3,
    stars_fl: 3.5,
    pingjia_count: 2,
    huacai: '红玫瑰11枝',
    huayu: '爱情',
    baozhuang: '韩式包装',
    fenlei_list: '玫瑰',
    xiangqing_img: null,
    reviews_load_more: false,
    ...extra,
  };
}

/**
 * A handler may return a promise, which lets a test keep a request pending and look at the page
 * meanwhile.
 */
type Handler = (req: HttpRequest, url: URL) => FakeAnswer | Promise<FakeAnswer>;

/** A shop server that knows the given products and prices every cart with `pricing`. */
function serve(products: Record<number, unknown>, pricing: Handler = () => ({ json: { items: {}, total: 0 } })) {
  // Requests are told apart by the end of their path, so the configured API base doesn't matter
  // here.
  const http = new FakeHttpClient((req) => {
    const url = new URL(req.url);
    if (url.pathname.endsWith('/chanpin/')) {
      // The "pk" of the query picks the product. An id that is missing, or listed with undefined,
      // gets 'no-answer', and that is how a test makes the product request fail.
      const answer = products[Number(url.searchParams.get('pk'))];
      return answer === undefined ? 'no-answer' : { json: answer };
    }
    if (url.pathname.endsWith('/get-cart-contents/')) return pricing(req, url);
    return 'no-answer';
  });
  // Installed here, so `serve` has to run before the page under test sends its request.
  setHttpClient(http.client);
  return http;
}

/** Pricing answers that wait for the test to let them through. */
function heldPricing() {
  // One entry per pricing request, in the order sent: the cart it carried and the function that
  // answers it. `held[0].answer(...)` therefore releases the first request.
  const held: { cart: string[]; answer: (a: FakeAnswer) => void }[] = [];
  const pricing: Handler = (_req, url) =>
    new Promise<FakeAnswer>((resolve) => {
      // The cart is parsed when the request arrives, so it shows what was sent even if the app's
      // cart changes later.
      held.push({ cart: JSON.parse(url.searchParams.get('cart_contents') ?? '[]'), answer: resolve });
    });
  return { held, pricing };
}

/**
 * Leaves out the product request, so a length of 0 or 1 speaks of pricing alone.
 */
const pricingRequests = (http: FakeHttpClient) => http.requests.filter((r) => r.url.includes('get-cart-contents/'));

/**
 * Installs the server, renders the app, opens the product and waits for it to settle, in that
 * order. `options` goes on to `renderApp`, which is where a test sets stored values or the
 * connection.
 */
async function openProduct(
  id: number,
  answer: unknown,
  options: RenderAppOptions & { ancestor?: string; pricing?: Handler } = {},
) {
  const http = serve({ [id]: answer }, options.pricing);
  const ui = await renderApp(options);
  // The ancestor key is left out altogether when there is none, as for a page opened from
  // somewhere other than the chat.
  await ui.open('/productDetail', options.ancestor ? { id, ancestor: options.ancestor } : { id });
  await settle();
  return { ui, http };
}

/**
 * The async `act` also lets promises started by the tap run and their state updates land before
 * the next expectation. An answer that is still held stays pending.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

let sharer: RecordingWeChatSharer;
let launcher: FakeUrlLauncher;

// Each test gets its own sharer and launcher, so their recorded lists start empty. The HTTP client
// is not set here, because its answers differ from test to test.
beforeEach(() => {
  resetProbes();
  sharer = new RecordingWeChatSharer();
  setWeChatSharer(sharer);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  // Dialogs are drawn by the root but kept by their module: none may outlive a test.
  closeAllDialogs();
  setHttpClient(null);
  setWeChatSharer(null);
  setUrlLauncher(null);
});

describe('the product view', () => {
  it('shows the details, the rating, the first reviews, the shop texts and every purchase note', async () => {
    await openProduct(12, {
      chanpin: chanpin(12, { reviews_load_more: true }),
      pingjia: { '0': review(0), '1': review(1, { miaoshu: '', img: 'https://shop.example/r.jpg' }) },
    });
    expect(screen.getByText('花束12')).toBeTruthy();
    expect(screen.getByText('¥259 ')).toBeTruthy();
    expect(screen.getByText(' ¥199')).toBeTruthy();
    expect(screen.getByText('已售1532件')).toBeTruthy();
    expect(screen.getByText('下单后反10元红包！')).toBeTruthy();
    expect(screen.getByText('3.5评分（2个评价）')).toBeTruthy();
    // The first star row on the screen is taken as the product's own rating.
    const stars = within(screen.getAllByTestId('star-row')[0]);
    // With `stars_int` 3 and `stars_fl` 3.5 there are three red and two grey stars: the half shows
    // in the text only.
    expect(stars.getAllByTestId('star-red')).toHaveLength(3);
    expect(stars.getAllByTestId('star-grey')).toHaveLength(2);
    expect(screen.getByText('用户0')).toBeTruthy();
    expect(screen.getByText('用户1')).toBeTruthy();
    expect(screen.getByText('加载更多')).toBeTruthy();
    expect(screen.getByText('韩式包装')).toBeTruthy();
    expect(screen.getByText(`联系地址: ${config.shopAddress}`)).toBeTruthy();
    expect(screen.getByText(new RegExp(`由${config.companyName}开发并运营`))).toBeTruthy();
    // The loop below would also pass over a shortened list, so the number of notes is pinned
    // separately.
    expect(PURCHASE_NOTES).toHaveLength(23);
    // `getByText` throws when it finds no match or more than one, so each note must appear exactly
    // once.
    for (const note of PURCHASE_NOTES) expect(screen.getByText(note.text)).toBeTruthy();
  });

  // The last column is `reviews_load_more`. The first two cases set it to true with no review to
  // show, which proves that the flag alone does not bring up the block or its button.
  test.each([
    ['no "pingjia"', {}, true],
    ['an empty "pingjia"', { pingjia: {} }, true],
    ['a null "pingjia"', { pingjia: null }, false],
  ])('an answer with %s has no reviews block, whatever "reviews_load_more" says', async (_case, pingjia, more) => {
    // Spreading the case keeps the first one truly without the key, instead of setting it to
    // undefined.
    await openProduct(12, { chanpin: chanpin(12, { reviews_load_more: more }), ...pingjia });
    expect(screen.queryByText('评价')).toBeNull();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('shows "尚未评价" alone for an unrated product, and no "加载更多" when there are no more reviews', async () => {
    // `stars_fl` keeps its default of 3.5 here, so it is the whole number 0 that makes the product
    // count as unrated. The one review is still listed.
    await openProduct(12, { chanpin: chanpin(12, { stars_int: 0 }), pingjia: { '0': review(0) } });
    expect(screen.getByText('尚未评价')).toBeTruthy();
    expect(screen.queryByText(/评分（/)).toBeNull();
    expect(screen.getByText('评价')).toBeTruthy();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('leaves out the packaging and category rows when they are null', async () => {
    await openProduct(12, { chanpin: chanpin(12, { baozhuang: null, fenlei_list: null }) });
    expect(screen.queryByText('包装')).toBeNull();
    expect(screen.queryByText('类别')).toBeNull();
    // Another row of the same details must still be there; otherwise the two null checks would
    // also pass on a page that failed to draw.
    expect(screen.getByText('附送')).toBeTruthy();
  });

  // Null and an empty list both mean no detail pictures.
  test.each([
    [null, 0],
    [[], 0],
    [['https://shop.example/d1.jpg', 'https://shop.example/d2.jpg'], 2],
  ])('shows the detail pictures of %j: %i', async (xiangqing_img, count) => {
    await openProduct(12, { chanpin: chanpin(12, { xiangqing_img }) });
    expect(screen.queryAllByTestId('detail-picture')).toHaveLength(count);
  });

  it('shows one picture still and several in the carousel', async () => {
    const { ui } = await openProduct(12, { chanpin: chanpin(12) });
    expect(screen.getByTestId('product-picture')).toBeTruthy();
    expect(screen.queryByTestId('product-carousel')).toBeNull();
    // The first app is taken down before the second is rendered, so that the queries below see
    // product 13 alone.
    ui.unmount();
    await openProduct(13, { chanpin: chanpin(13, { img: ['a.jpg', 'b.jpg', 'c.jpg'] }) });
    expect(screen.getByTestId('product-carousel')).toBeTruthy();
  });

  it('holds the carousel still while a dialog or a page covers the product', async () => {
    const { ui } = await openProduct(13, { chanpin: chanpin(13, { img: ['a.jpg', 'b.jpg'] }) });
    // A function, not a value, because the prop has to be read again after every change.
    const paused = () => screen.UNSAFE_getByType(Carousel).props.paused;
    expect(paused()).toBe(false);
    // The page counts as covered when it is not visible or when at least one dialog is open. The
    // share dialog exercises the second condition, and opening the chat further down exercises the
    // first.
    await press(screen.getByTestId('share-button'));
    expect(paused()).toBe(true);
    await press(screen.getByTestId('dialog-barrier'));
    expect(paused()).toBe(false);
    // A dialog that the page did not open covers it just as well.
    await act(async () => {
      showAlert('服务器错误');
    });
    expect(paused()).toBe(true);
    await press(screen.getByText('OK'));
    expect(paused()).toBe(false);
    await ui.open('/kefu');
    expect(paused()).toBe(true);
    await ui.goBack();
    expect(paused()).toBe(false);
  });

  it('opens the whole list of reviews and a review picture', async () => {
    const { ui } = await openProduct(12, {
      chanpin: chanpin(12, { reviews_load_more: true }),
      pingjia: { '0': review(0, { img: 'https://shop.example/r.jpg' }) },
    });
    await press(screen.getByLabelText('评价图片'));
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    await press(screen.getByTestId('picture-viewer'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    await press(screen.getByText('加载更多'));
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/reviewsList']);
    // The item is the id in the server's answer, not the one in the route; both are 12 here.
    expect(JSON.parse(screen.getByTestId('args:/reviewsList#1').props.children)).toEqual({ item: 12 });
  });

  it('shows "There is no data" without a bottom bar when the request fails', async () => {
    // An undefined answer makes the product request fail.
    await openProduct(12, undefined);
    expect(screen.getByText('There is no data')).toBeTruthy();
    expect(screen.queryByText('立即购买')).toBeNull();
    // The send button sits outside the part that waits for the request, and it needs just the id
    // from the route, so it stays. Sharing needs the loaded title and picture, so its button is
    // disabled.
    expect(screen.getByTestId('send-button')).toBeTruthy();
    expect(screen.getByTestId('share-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('reports its path each time it becomes visible, and nothing without a connection', async () => {
    const { ui } = await openProduct(12, { chanpin: chanpin(12) });
    expect(ui.sink.paths).toContain('/productDetail?id=12');
    // Drops the report of the first opening, so the list checked below holds just the one made on
    // coming back.
    ui.sink.clear();
    await ui.open('/kefu');
    await ui.goBack();
    expect(ui.sink.paths).toEqual(['/productDetail?id=12']);
    ui.unmount();
    const quiet = await openProduct(12, { chanpin: chanpin(12) }, { connected: false });
    // `sent` is checked as a whole here, not just the paths: nothing at all may go out.
    expect(quiet.ui.sink.sent).toEqual([]);
  });
});

describe('the cart badge and adding to the cart', () => {
  it('counts units, also at 0', async () => {
    await openProduct(12, { chanpin: chanpin(12) });
    // The badge is drawn for an empty cart too, instead of being hidden at zero.
    expect(within(screen.getByTestId('cart-badge')).getByText('0')).toBeTruthy();
  });

  it('adds the chosen units at once, prices the cart, then closes its dialog and starts again at 1', async () => {
    // Holding the pricing answer splits the test in two: what has to happen on the tap, and what
    // has to wait for the server.
    const { held, pricing } = heldPricing();
    const { ui, http } = await openProduct(7, { chanpin: chanpin(7) }, { stored: { cart: ['7'] }, pricing });
    expect(within(screen.getByTestId('cart-badge')).getByText('1')).toBeTruthy();

    await press(screen.getByLabelText('加入'));
    // Pressed at 1 the number stays at 1. The three increases then give 4, and with the one unit
    // already stored the cart ends at 5.
    await press(screen.getByLabelText('减少'));
    expect(screen.getByTestId('quantity').props.children).toBe('1');
    for (let i = 0; i < 3; i++) await press(screen.getByLabelText('增加'));
    expect(screen.getByTestId('quantity').props.children).toBe('4');
    await press(screen.getByText('加入购物车'));

    // The cart holds one entry per unit, the id as a string. It is already filled while the
    // pricing is pending, and the request carries the same five entries.
    expect(ui.app.values.cart).toEqual(['7', '7', '7', '7', '7']);
    expect(within(screen.getByTestId('cart-badge')).getByText('5')).toBeTruthy();
    expect(screen.getByTestId('quantity-dialog')).toBeTruthy();
    expect(held.map((h) => h.cart)).toEqual([['7', '7', '7', '7', '7']]);
    // No login is stored in this test, so the request goes out without headers.
    expect(pricingRequests(http)[0].headers).toEqual({});

    // The answer is released inside `act`, so that the storing and the closing of the dialog are
    // finished before the checks.
    await act(async () => held[0].answer({ json: { items: { '0': { id: 7 } }, total: 995 } }));
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect(ui.store.entries.get('cart_data')).toEqual({ items: { '0': { id: 7 } }, total: 995 });
    expect(ui.store.entries.get('priority')).toBe('cartItem');
    // Closing the dialog must not take the product page with it.
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);

    await press(screen.getByLabelText('加入'));
    // The number goes back to 1 after a successful addition. A failed one, or a dialog closed by
    // hand, keeps it, as the tests below show.
    expect(screen.getByTestId('quantity').props.children).toBe('1');
  });

  it('prices a logged-in customer\'s cart with the login headers', async () => {
    const { http } = await openProduct(7, { chanpin: chanpin(7) }, {
      stored: { is_verified: true, sessionid: 'sessionid=abc', token: 'tok' },
    });
    await press(screen.getByLabelText('加入'));
    await press(screen.getByText('加入购物车'));
    const [req] = pricingRequests(http);
    // The cart travels as a JSON list of string ids, URL-encoded into one query parameter.
    expect(req.url).toBe(`${config.apiBase}get-cart-contents/?cart_contents=${encodeURIComponent('["7"]')}`);
    // The stored session value already has the "sessionid=" part and is sent whole as the cookie,
    // while the stored token gets the word "Token" in front.
    expect(req.headers).toEqual({ cookie: 'sessionid=abc', authorization: 'Token tok' });
  });

  it('keeps the units and the open dialog with its number when the pricing fails', async () => {
    const { ui } = await openProduct(7, { chanpin: chanpin(7) }, { stored: { priority: 'q' }, pricing: () => 'no-answer' });
    await press(screen.getByLabelText('加入'));
    await press(screen.getByLabelText('增加'));
    await press(screen.getByText('加入购物车'));
    // The units are not taken out again when the pricing fails: 2 were chosen and 2 stay in the
    // cart. The priority keeps its earlier value, as it changes only after an answer.
    expect(ui.app.values.cart).toEqual(['7', '7']);
    expect(screen.getByTestId('quantity-dialog')).toBeTruthy();
    expect(screen.getByTestId('quantity').props.children).toBe('2');
    expect(ui.app.values.priority).toBe('q');
  });

  it('keeps a number chosen in a dialog closed beside it, and adds nothing', async () => {
    const { ui } = await openProduct(7, { chanpin: chanpin(7) });
    await press(screen.getByLabelText('加入'));
    await press(screen.getByLabelText('增加'));
    await press(screen.getByLabelText('增加'));
    await press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect(ui.app.values.cart).toEqual([]);
    await press(screen.getByLabelText('加入'));
    // 1 plus two increases is 3, remembered although the dialog was closed in between.
    expect(screen.getByTestId('quantity').props.children).toBe('3');
  });

  it('sends one request for repeated taps while it waits, and never closes the page when the dialog was closed first', async () => {
    const { held, pricing } = heldPricing();
    const { ui, http } = await openProduct(7, { chanpin: chanpin(7) }, { pricing });
    await press(screen.getByLabelText('加入'));
    await press(screen.getByText('加入购物车'));
    // The second tap falls while the first request is pending. It must neither send another
    // request nor add another unit, so the cart below holds a single "7".
    await press(screen.getByText('加入购物车'));
    expect(pricingRequests(http)).toHaveLength(1);
    expect(ui.app.values.cart).toEqual(['7']);

    // The dialog is closed before the answer comes. The prices are still stored, but the
    // completion has no dialog left to close and must not close the page in its place.
    await press(screen.getByTestId('dialog-barrier'));
    await act(async () => held[0].answer({ json: { total: 199 } }));
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
    expect(screen.getByText('花束7')).toBeTruthy();
    expect(ui.app.values.cart_data).toEqual({ total: 199 });
  });
});

describe('buying at once', () => {
  it('opens the order form without a request when the product is in the cart already', async () => {
    // "7" is already in the cart, so nothing is added and nothing priced, and the order form opens
    // straight away.
    const { ui, http } = await openProduct(7, { chanpin: chanpin(7) }, { stored: { cart: ['3', '7'], priority: 'q' } });
    await press(screen.getByText('立即购买'));
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/orderForm']);
    expect(pricingRequests(http)).toHaveLength(0);
    expect(ui.app.values.cart).toEqual(['3', '7']);
  });

  it('adds one unit and prices the cart first, once however often it is tapped, leaving the priority', async () => {
    const { held, pricing } = heldPricing();
    const { ui, http } = await openProduct(7, { chanpin: chanpin(7) }, { stored: { priority: 'f' }, pricing });
    await press(screen.getByText('立即购买'));
    await press(screen.getByText('立即购买'));
    expect(pricingRequests(http)).toHaveLength(1);
    expect(ui.app.values.cart).toEqual(['7']);
    // The order form waits for the prices: while the request is held the page stays where it is.
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
    await act(async () => held[0].answer({ json: { total: 199 } }));
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/orderForm']);
    expect(ui.app.values.cart_data).toEqual({ total: 199 });
    // Unlike adding through the dialog, which sets the priority to "cartItem", buying at once
    // leaves it alone.
    expect(ui.app.values.priority).toBe('f');
  });

  it('opens no order form when the customer left the product before the pricing came', async () => {
    const { held, pricing } = heldPricing();
    const { ui } = await openProduct(7, { chanpin: chanpin(7) }, { pricing });
    await press(screen.getByText('立即购买'));
    // The page is gone when the answer arrives. The prices are kept for the app, but opening the
    // order form now would put it over a page the customer chose to return to.
    await ui.goBack();
    await act(async () => held[0].answer({ json: { total: 199 } }));
    expect(ui.routeNames()).toEqual(['/']);
    expect(ui.app.values.cart_data).toEqual({ total: 199 });
  });

  it('stays on the product when the pricing fails', async () => {
    const { ui } = await openProduct(7, { chanpin: chanpin(7) }, { pricing: () => 'no-answer' });
    await press(screen.getByText('立即购买'));
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
  });
});

describe('the other controls of the bar', () => {
  it('"购物车" closes only the product page and shows the cart tab', async () => {
    serve({ 12: { chanpin: chanpin(12) } });
    const ui = await renderApp();
    // The product list lies below the product, so the check can tell closing one page from going
    // back to the root.
    await ui.open('/productList', { q: '玫瑰' });
    await ui.open('/productDetail', { id: 12 });
    await settle();
    await press(screen.getByLabelText('购物车'));
    expect(ui.routeNames()).toEqual(['/', '/productList']);
    expect(navigationBar.current?.currentTab).toBe(2);
    expect(ui.sink.paths).toContain('CartPage()');
  });

  /** Two taps that land before the screen has changed, as quick taps do. */
  const pressTwice = async (element: Parameters<typeof fireEvent.press>[0]) => {
    // Both presses share one `act`, so nothing is drawn again between them. A guard that relies on
    // a new render, such as a disabled button, would not stop the second tap.
    await act(async () => {
      fireEvent.press(element);
      fireEvent.press(element);
    });
  };

  async function openOverSearch() {
    serve({ 12: { chanpin: chanpin(12) } });
    const ui = await renderApp();
    await ui.open('/productList', { q: '玫瑰' });
    await ui.open('/productDetail', { id: 12 });
    await settle();
    return ui;
  }

  it('two quick taps on the back arrow close only the product page', async () => {
    const ui = await openOverSearch();
    await pressTwice(screen.getByTestId('back-button'));
    // If the second tap went through as well, the list would be closed too and only "/" would be
    // left.
    expect(ui.routeNames()).toEqual(['/', '/productList']);
  });

  it('two quick taps on "购物车" close the page once and switch the tab once', async () => {
    const ui = await openOverSearch();
    // Forgets what was reported on the way here, so the count below covers the tab switch alone.
    ui.sink.clear();
    await pressTwice(screen.getByLabelText('购物车'));
    expect(ui.routeNames()).toEqual(['/', '/productList']);
    expect(navigationBar.current?.currentTab).toBe(2);
    expect(ui.sink.paths.filter((p) => p === 'CartPage()')).toHaveLength(1);
  });

  it('"联系" dials the service line', async () => {
    await openProduct(12, { chanpin: chanpin(12) });
    await press(screen.getByLabelText('联系'));
    expect(launcher.opened).toEqual([`tel:+86${config.servicePhone}`]);
  });
});

describe('the way to the chat', () => {
  it('goes back to the chat it was opened from, by the chat button and by "发送"', async () => {
    serve({ 12: { chanpin: chanpin(12) } });
    const ui = await renderApp();
    await ui.open('/kefu');
    await ui.open('/productDetail', { id: 12, ancestor: '/kefu' });
    await settle();
    await press(screen.getByTestId('chat-button'));
    // The product page was opened with the chat as its ancestor, so the button goes back instead
    // of pushing. A push would leave the chat in the stack twice.
    expect(ui.routeNames()).toEqual(['/', '/kefu']);

    // Going back closed the product page, so it is opened again to try the second way.
    await ui.open('/productDetail', { id: 12, ancestor: '/kefu' });
    await settle();
    ui.sink.clear();
    await press(screen.getByTestId('send-button'));
    expect(screen.getByText('是否将此产品发送至在线客服聊天框？')).toBeTruthy();
    await press(screen.getByText('发送'));
    expect(ui.sink.frames).toContainEqual({ type: 'message', message: productLink(12, 'drop') });
    expect(screen.queryByTestId('send-dialog')).toBeNull();
    // Sending closes the dialog first and then goes to the chat, so a single page is left and the
    // chat is on top again.
    expect(ui.routeNames()).toEqual(['/', '/kefu']);
  });

  it('otherwise opens the chat with this page as the ancestor', async () => {
    const { ui } = await openProduct(12, { chanpin: chanpin(12) });
    await press(screen.getByTestId('chat-button'));
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/kefu']);
    // The ancestor carries the product's id in its path, not just the route name.
    expect(JSON.parse(screen.getByTestId('args:/kefu#1').props.children)).toEqual({ ancestor: '/productDetail?id=12' });

    await ui.goBack();
    await press(screen.getByTestId('send-button'));
    await press(screen.getByText('发送'));
    // The link is written out here instead of being built with `productLink`, so a change in its
    // form shows up.
    expect(ui.sink.frames).toContainEqual({ type: 'message', message: `${config.siteRoot}huadian/item/MTI/` });
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/kefu']);
    // The chat was closed and opened anew, hence the second set of arguments.
    expect(JSON.parse(screen.getByTestId('args:/kefu#2').props.children)).toEqual({ ancestor: '/productDetail?id=12' });
  });

  it('"发送" without a connection sends nothing but still goes to the chat; "取消" only closes', async () => {
    const { ui } = await openProduct(12, { chanpin: chanpin(12) }, { connected: false });
    await press(screen.getByTestId('send-button'));
    await press(screen.getByText('取消'));
    expect(screen.queryByTestId('send-dialog')).toBeNull();
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
    await press(screen.getByTestId('send-button'));
    // The send handler doesn't look at whether the message went out: it closes the dialog and goes
    // to the chat either way.
    await press(screen.getByText('发送'));
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/kefu']);
  });

  it('keeps each stacked product page\'s own chat rule and share title', async () => {
    serve({ 12: { chanpin: chanpin(12) }, 34: { chanpin: chanpin(34, { shijia: 88 }) } });
    const ui = await renderApp();
    await ui.open('/productDetail', { id: 12 });
    await ui.open('/kefu');
    // The stack is now the root, product 12, the chat and product 34. Product 34 has the chat as
    // its ancestor and product 12 has none, so their chat buttons must behave differently.
    await ui.open('/productDetail', { id: 34, ancestor: '/kefu' });
    await settle();
    await press(screen.getByTestId('share-button'));
    await press(screen.getByText('发给微信朋友'));
    await press(screen.getByTestId('dialog-barrier'));
    await press(screen.getByTestId('chat-button'));
    // Product 34 goes back to the chat below it, which leaves product 12 under the chat for the
    // second half.
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/kefu']);
    await ui.goBack();

    await press(screen.getByTestId('share-button'));
    await press(screen.getByText('发给微信朋友'));
    // Comparing the kind first narrows the union. A share of another kind would give false in the
    // list and fail the comparison.
    expect(sharer.shares.map((s) => s.kind === 'miniProgram' && s.card.title)).toEqual(['花束34 ¥88', '花束12 ¥199']);
    await press(screen.getByTestId('dialog-barrier'));
    await press(screen.getByTestId('chat-button'));
    // Product 12 has no ancestor, so it pushes a new chat page; a rule left over from product 34
    // would have gone back to the root.
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/kefu']);
    expect(JSON.parse(screen.getByTestId('args:/kefu#2').props.children)).toEqual({ ancestor: '/productDetail?id=12' });
  });
});

describe('sharing', () => {
  it('shares a mini-program card to a friend and the web page to the timeline, staying open', async () => {
    await openProduct(1234, {
      chanpin: chanpin(1234, { mingzi: '粉玫瑰', shijia: 99.5, img: ['https://shop.example/media/a.b.jpg', 'x.png'] }),
    });
    await press(screen.getByTestId('share-button'));
    await press(screen.getByText('发给微信朋友'));
    await press(screen.getByText('分享到朋友圈'));
    // Neither share closes the dialog, so the customer can use both in one go.
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    const link = `${config.siteRoot}huadian/item/MTIzNA==/`;
    const thumbnail = { url: 'https://shop.example/media/a.b.jpg', suffix: '.b' };
    // The order follows the taps. Both shares have the same link, title and thumbnail, which comes
    // from the first of the two pictures, and the web page uses its link as the description too.
    expect(sharer.shares).toEqual([
      {
        kind: 'miniProgram',
        card: {
          webpageUrl: link,
          userName: config.miniProgramId,
          path: '/pages/productDetail/productDetail?id=1234',
          title: '粉玫瑰 ¥99.5',
          thumbnail,
        },
      },
      { kind: 'webpage', page: { webpageUrl: link, title: '粉玫瑰 ¥99.5', description: link, thumbnail } },
    ]);
  });

  // Without pictures the thumbnail is null as a whole. A picture name without a dot keeps its
  // address, and just the suffix is null.
  test.each([
    ['without pictures', [], null],
    ['whose picture name has no "."', ['https://shop.example/media/picture'], { url: 'https://shop.example/media/picture', suffix: null }],
  ])('shares a product %s without a thumbnail suffix', async (_case, img, thumbnail) => {
    await openProduct(12, { chanpin: chanpin(12, { img }) });
    await press(screen.getByTestId('share-button'));
    await press(screen.getByText('分享到朋友圈'));
    expect(sharer.shares).toHaveLength(1);
    expect(sharer.shares[0].kind === 'webpage' && sharer.shares[0].page.thumbnail).toEqual(thumbnail);
  });

  it('says that WeChat is not available where there is none, and shares nothing', async () => {
    const unavailable = new RecordingWeChatSharer(false);
    // Replaces the sharer set before each test, and does so before the app is rendered.
    setWeChatSharer(unavailable);
    await openProduct(12, { chanpin: chanpin(12) });
    await press(screen.getByTestId('share-button'));
    expect(screen.getByText(WECHAT_UNAVAILABLE)).toBeTruthy();
    // The button can still be pressed, so the empty list shows that the tap itself shares nothing.
    await press(screen.getByText('发给微信朋友'));
    expect(unavailable.shares).toEqual([]);
  });

  it('is not offered before the product has loaded', async () => {
    let answer!: (a: FakeAnswer) => void;
    // The resolver is stored when the request is made, so `answer` can be called only after the
    // page has been opened.
    setHttpClient(new FakeHttpClient(() => new Promise<FakeAnswer>((resolve) => (answer = resolve))).client);
    const ui = await renderApp();
    await ui.open('/productDetail', { id: 12 });
    // The product request is still pending, so there is nothing to share and the button is
    // disabled; the tap must not open the dialog.
    await press(screen.getByTestId('share-button'));
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    // The same page, not opened again, has to offer sharing as soon as the product arrives.
    await act(async () => answer({ json: { chanpin: chanpin(12) } }));
    await press(screen.getByTestId('share-button'));
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
  });
});
