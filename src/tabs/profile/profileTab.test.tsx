/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { closeAllDialogs } from '../../components/dialogs';
import { APP_BLUE } from '../../components/colors';
import { STAR_GREY } from '../../components/reviews/StarRow';
import { navigationRef, setRouteResult } from '../../navigation/navigation';
import { TAB } from '../../navigation/tabs';
import { setHttpClient, type HttpRequest } from '../../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../../platform/http/fake';
import { logoutUser } from '../../state';
import { navigationBar, profileSectionKey } from '../../state/keys';
import { pointRequestsAt } from '../../testing/fakeApiBase';
import { renderApp, settle, type RenderedApp } from '../../testing/renderApp';
import { scrollEvent } from '../../testing/scrollEvent';

/**
 * A type-only import, which loads nothing at run time; the module itself is loaded by the require
 * when probe is called.
 */
type Probes = typeof import('../../testing/pageProbes');
const probe = (name: string, title: string) => (require('../../testing/pageProbes') as Probes).probeModule(name, title);
// Jest puts the factories' results in place of these pages. The profile tab is not among them and
// runs with its real code.
jest.mock('../home', () => probe('HomePage', 'HomePage'));
jest.mock('../categories', () => probe('CategoriesPage', 'CategoriesPage'));
jest.mock('../cart', () => probe('CartPage', 'CartPage'));
jest.mock('../../pages/order_detail', () => probe('OrderDetail', '/orderDetail'));
jest.mock('../../pages/review_form', () => probe('ReviewForm', '/reviewForm'));
jest.mock('../../pages/product_detail', () => probe('ProductDetail', '/productDetail'));
jest.mock('../../pages/about', () => probe('AboutPage', '/about'));
jest.mock('../../pages/juan', () => probe('Juan', '/juan'));
jest.mock('../../pages/kefu', () => probe('KefuPage', '/kefu'));
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../../testing/testIcons'));

/**
 * shopAnswer matches paths starting with /api/ and asked cuts this prefix off by its length, so
 * all three must change together.
 */
const API = 'http://shop.test/api/';
pointRequestsAt(API);

const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc', view_tos: true };

/** How many orders each state has, and the reviews of each filter. */
const ORDER_COUNTS: Record<string, number> = { dzf: 3, dps: 10, dqs: 0, ywc: 23, yqx: 2 };
/**
 * At ten a page, 12 reviews fill the first page and leave two for a second. The two written ones
 * cover both row shapes, without and with a picture.
 */
const REVIEW_COUNTS: Record<string, number> = { can: 12, old: 2 };

/**
 * The id and the recipient both carry the index, so a test can tell which order a card shows:
 * index 3 is order 1003.
 */
const orderOf = (filter: string, i: number) => ({
  id: 1000 + i,
  zhuangtai: filter,
  songda_riqi: '2025-3-7',
  songda_shijian: '全天',
  shouhuaren: `${filter}收花人${i}`,
  shouhuaren_dianhua: 13900000000 + i,
  area: '北京市 朝阳区',
  peisong_dizhi: `花园路${i}号`,
  zongjia: 189.5,
});
/**
 * Written review 0 has no picture and the later ones do. Product ids start at 70, so the text of
 * review 0 leads to product 70.
 */
const reviewOf = (filter: string, i: number) =>
  filter === 'can'
    ? { id: 700 + i, img: `https://pics.test/${i}.jpg`, mingzi: `待评${i}`, huacai: `花材${i}` }
    : { xingji: 3, mingzi: `已评${i}`, miaoshu: `评语${i}`, img: i === 0 ? null : `https://pics.test/r${i}.jpg`, chanpin_id: 70 + i };

/** A shop page: ten a page keyed on across pages, 404 past the last page. */
function keyedPage(count: number, page: number, make: (i: number) => object): FakeAnswer {
  // Page 3 of 23 starts at index 20 and holds the keys '20' to '22'; page 4 would start at 30 and
  // gets the 404.
  const from = (page - 1) * 10;
  // Page 1 is exempt, so a filter without orders answers an empty object rather than an error.
  // With exactly ten orders, page 2 starts at 10 and is already past the end.
  if (page > 1 && from >= count) return { status: 404, json: { detail: 'Invalid page.' } };
  const json: Record<string, object> = {};
  // The keys run on across pages. If each page began at '0' again, merging would replace earlier
  // entries rather than add to them.
  for (let i = from; i < Math.min(count, from + 10); i++) json[String(i)] = make(i);
  return { json };
}

/**
 * Answers from the path and query alone and keeps no state, so the same request gets the same
 * answer on a reload. Other paths get an empty object.
 */
function shopAnswer(req: HttpRequest): FakeAnswer {
  const url = new URL(req.url);
  const page = Number(url.searchParams.get('page'));
  if (url.pathname === '/api/orders/') {
    const t = url.searchParams.get('t') ?? '';
    return keyedPage(ORDER_COUNTS[t] ?? 0, page, (i) => orderOf(t, i));
  }
  if (url.pathname === '/api/reviews/') {
    const s = url.searchParams.get('s') ?? '';
    return keyedPage(REVIEW_COUNTS[s] ?? 0, page, (i) => reviewOf(s, i));
  }
  return { json: {} };
}

/**
 * Lists the order and review requests in the order sent, without the base address. Other requests
 * are left out so that they can't upset the counts.
 */
const asked = (http: FakeHttpClient) =>
  http.requests.map((r) => r.url.slice(API.length)).filter((p) => /^(orders|reviews)\//.test(p));

/** The app logged in (unless told otherwise), on "我的". */
async function openProfile(
  shop: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer> = shopAnswer,
  stored: Record<string, unknown> = LOGIN,
): Promise<{ ui: RenderedApp; http: FakeHttpClient }> {
  // The fake client is set before the app is rendered, so that requests made while starting up
  // reach it too.
  const http = new FakeHttpClient(shop);
  setHttpClient(http.client);
  const ui = await renderApp({ stored });
  // The profile page is reached through the navigation bar as a customer would, and the settle
  // after it lets the first answers arrive before the test looks at the page.
  await act(async () => navigationBar.current?.onTap(TAB.profile));
  await settle();
  return { ui, http };
}

/**
 * The async act flushes the state updates and promise callbacks a press sets off, so callers can
 * check the result right after awaiting it.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const pressLabel = (label: string) => press(screen.getByLabelText(label));
/**
 * Hidden elements are included because one test scrolls this list while another tab is in front.
 */
const scrollToEnd = async () => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('profile-list', { includeHiddenElements: true }), scrollEvent(5000, 5800));
  });
};
/** The cards the page's list holds, mounted or not (behind the four header rows). */
const listedCards = () =>
  (screen.getByTestId('profile-list').props.data as { type: string }[]).filter((row) => row.type === 'order').length;
/**
 * Finds mounted cards, whereas listedCards counts the rows in the list's data. The two can differ,
 * because a long list mounts just a part of its rows.
 */
const orderCards = () => screen.queryAllByTestId('order-card');
/**
 * Each recipient line is one template string, so its children prop is the whole text and can be
 * compared directly.
 */
const recipients = () =>
  orderCards().map((card) => within(card).getByText(/^收花人：/).props.children as string);
/**
 * Goes by the accessibility state rather than by colour, so a change of styling leaves these tests
 * alone.
 */
const chosenTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
const chosenFilter = (section: 'orders' | 'reviews') =>
  within(screen.getByTestId(`${section}-filters`))
    .getAllByRole('button')
    .find((b) => b.props.accessibilityState?.selected)?.props.accessibilityLabel;
const loginShown = () => screen.queryByTestId('login-form') !== null;
const topRoute = () => navigationRef.getCurrentRoute();

/**
 * Closes the top page the way that page would: the result is stored under the route's resultId
 * first, then the app goes back. With undefined no result is stored, which stands for the back
 * key.
 */
async function leaveWith(result: unknown) {
  // Read before goBack, since afterwards the current route is a different one.
  const params = topRoute()?.params as { resultId?: string };
  if (result !== undefined) setRouteResult(params.resultId, result);
  await act(async () => navigationRef.goBack());
  await settle();
}

// An open dialog would otherwise stay over the next test's screen.
afterEach(() => {
  act(() => closeAllDialogs());
});

describe('opening 我的 logged in', () => {
  it('greets the customer and asks for the first orders and reviews at once', async () => {
    const { http } = await openProfile();
    // Both sections load on opening, although just the orders show. Later tests use slice(2) to
    // skip these two requests.
    expect(asked(http)).toEqual(['orders/?t=ywc&page=1', 'reviews/?s=can&page=1']);
    expect(screen.getByText('你好，13800138000')).toBeTruthy();
    expect(chosenTab()?.props.accessibilityLabel).toBe('订单');
    expect(chosenFilter('orders')).toBe('已完成');
    expect(orderCards()).toHaveLength(10);
  });

  it('帮助 opens the about page, the coupon entry the coupon list for browsing', async () => {
    await openProfile();
    await press(screen.getByText('帮助'));
    expect(topRoute()?.name).toBe('/about');
    // Returns to the profile page first, as the coupon entry is pressed there.
    await leaveWith(undefined);
    await press(screen.getByText('优惠卷'));
    expect(topRoute()).toMatchObject({ name: '/juan', params: { total: 1000, browse: true } });
  });

  it('a change of AppData rebuilds the page without asking again', async () => {
    const { ui, http } = await openProfile();
    await act(async () => ui.app.update('unread', 3));
    await act(async () => ui.app.update('cart', ['7']));
    // Still the two opening requests: a rebuild that loaded its lists again would raise the count.
    expect(asked(http)).toHaveLength(2);
    expect(orderCards()).toHaveLength(10);
  });
});

describe('filters and sections', () => {
  it('a filter tap asks for its first page and shows it; the chosen filter or section tapped again sends nothing', async () => {
    const { http } = await openProfile();
    await pressLabel('待支付');
    expect(asked(http).slice(2)).toEqual(['orders/?t=dzf&page=1']);
    expect(recipients()).toEqual(['收花人：dzf收花人0', '收花人：dzf收花人1', '收花人：dzf收花人2']);
    await pressLabel('待支付');
    await pressLabel('订单');
    // The two opening requests and the one for 待支付; the repeated taps added none.
    expect(asked(http)).toHaveLength(3);

    // This filter has no orders, so its first page is an empty object and the empty text appears.
    await pressLabel('待签收');
    expect(screen.getByText('没有此类订单！')).toBeTruthy();
    await pressLabel('评价');
    await pressLabel('评价');
    await pressLabel('待评价');
    // 待签收 made the fourth request. 评价 needs none, because the first 待评价 page was loaded on opening
    // and that filter is already the chosen one.
    expect(asked(http)).toHaveLength(4);
  });

  it('switching to 评价 and back shows the kept first page at once, without a spinner or a request', async () => {
    const { http } = await openProfile();
    await pressLabel('评价');
    expect(screen.getAllByTestId('review-to-write')).toHaveLength(10);
    await pressLabel('订单');
    // No spinner may show on the way back, which proves that the kept page is used and not fetched
    // again.
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(orderCards()).toHaveLength(10);
    await pressLabel('评价');
    expect(screen.getAllByTestId('review-to-write')).toHaveLength(10);
    expect(asked(http)).toHaveLength(2);
  });

  it('a merged list shown again after a switch counts as one page and asks for no more', async () => {
    const { http } = await openProfile();
    await scrollToEnd();
    expect(asked(http).slice(2)).toEqual(['orders/?t=ywc&page=2']);
    // Counted from the list's data, because not all of the 20 cards need be mounted.
    expect(listedCards()).toBe(20);
    await pressLabel('评价');
    await pressLabel('订单');
    expect(listedCards()).toBe(20);
    // The list is now paged from a map of 20 entries that counts as one page. Since 20 is not 1 *
    // 10, it doesn't qualify for a further page, although the shop has 23 orders.
    await scrollToEnd();
    expect(asked(http)).toHaveLength(3);
  });

  it('an answer for a filter left meanwhile is dropped', async () => {
    // Holds back the answer for 待配送 until the test releases it, after another filter has been
    // chosen.
    let answerDps!: (a: FakeAnswer) => void;
    await openProfile((req) =>
      req.url.includes('t=dps') ? new Promise((resolve) => (answerDps = resolve)) : shopAnswer(req),
    );
    await pressLabel('待配送');
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    await pressLabel('已取消');
    // The late answer has ten orders and the chosen filter two, so a mix-up would show at once in
    // the recipients.
    await act(async () => answerDps(keyedPage(10, 1, (i) => orderOf('dps', i))));
    expect(chosenFilter('orders')).toBe('已取消');
    expect(recipients()).toEqual(['收花人：yqx收花人0', '收花人：yqx收花人1']);
    // Nor is it the page kept for coming back.
    await pressLabel('评价');
    // Switching away and back shows the stored page, so this catches a late answer that was kept
    // without being drawn.
    await pressLabel('订单');
    expect(recipients()).toEqual(['收花人：yqx收花人0', '收花人：yqx收花人1']);
  });

  it('a first page that fails shows the empty text', async () => {
    // Just the order requests fail; the reviews still get their normal answer.
    await openProfile((req) => (req.url.includes('orders/') ? 'no-answer' : shopAnswer(req)));
    expect(screen.getByText('没有此类订单！')).toBeTruthy();
  });
});

describe('paging the shown list at the page end', () => {
  it('pages 已完成 by ten until a short page, one request at a time', async () => {
    let answer!: (a: FakeAnswer) => void;
    const { http } = await openProfile((req) =>
      req.url.includes('page=2') ? new Promise((resolve) => (answer = resolve)) : shopAnswer(req),
    );
    await scrollToEnd();
    // The second end arrives while page 2 is still held back, so it must send nothing.
    await scrollToEnd();
    expect(asked(http).slice(2)).toEqual(['orders/?t=ywc&page=2']);
    expect(screen.getByTestId('profile-list-spinner')).toBeTruthy();
    // Index 2 is the request for page 2, right after the two opening ones; the normal shop now
    // answers it.
    await act(async () => answer(shopAnswer(http.requests[2])));
    expect(screen.queryByTestId('profile-list-spinner')).toBeNull();
    await scrollToEnd();
    // Page 3 brought the total to 23, short of the 30 that three full pages would hold, so this
    // end asks for nothing.
    await scrollToEnd();
    expect(asked(http).slice(2)).toEqual(['orders/?t=ywc&page=2', 'orders/?t=ywc&page=3']);
  });

  it('a failed next page clears its spinner and is asked again at the next end', async () => {
    // Flipped between the two scrolls, so that the same page fails first and then succeeds.
    let failing = true;
    const { http } = await openProfile((req) => (failing && req.url.includes('page=2') ? 'no-answer' : shopAnswer(req)));
    await scrollToEnd();
    expect(screen.queryByTestId('profile-list-spinner')).toBeNull();
    failing = false;
    await scrollToEnd();
    // A failed page isn't counted as loaded, so the next end asks for page 2 again, not page 3.
    expect(asked(http).slice(2)).toEqual(['orders/?t=ywc&page=2', 'orders/?t=ywc&page=2']);
  });

  it('reaching the end while another tab shows asks for nothing', async () => {
    const { http } = await openProfile();
    await act(async () => navigationBar.current?.onTap(TAB.home));
    // The list stays in the tree behind the home tab and still gets the scroll event, so the page
    // itself must ignore it.
    await scrollToEnd();
    expect(asked(http)).toHaveLength(2);
  });

  it('of a first page of 300 orders mounts only those near the screen', async () => {
    await openProfile((req) => (req.url.includes('orders/') ? many(300) : shopAnswer(req)));
    // Without this lower bound an empty list would pass the check below.
    expect(orderCards().length).toBeGreaterThan(0);
    expect(orderCards().length).toBeLessThan(60);
  });
});

/**
 * Puts every order into one answer, whatever page was asked for, keyed from '0'.
 */
function many(count: number): FakeAnswer {
  const json: Record<string, object> = {};
  for (let i = 0; i < count; i++) json[String(i)] = orderOf('ywc', i);
  return { json };
}

describe('the cards', () => {
  // Null marks the states whose card shows no badge.
  it.each([
    ['dzf', null],
    ['dps', null],
    ['dqs', null],
    ['ywc', null],
    ['yqx', '已取消'],
    ['tkz', '退款中'],
    ['ytk', '已退款'],
  ])('an order in state %s shows the badge %p', async (state, badge) => {
    // Any order request gets one order in the given state, whichever filter was chosen. That is
    // how 'tkz' and 'ytk', which have no filter, come to be shown.
    await openProfile((req) => (req.url.includes('orders/') ? { json: { '0': orderOf(state, 0) } } : shopAnswer(req)));
    const card = screen.getByTestId('order-card');
    const shown = within(card).queryByTestId('order-badge');
    expect(shown === null ? null : within(shown).getByText(/.+/).props.children).toBe(badge);
    expect(within(card).getByText('2025-3-7 全天')).toBeTruthy();
    expect(within(card).getByText('联系电话：13900000000')).toBeTruthy();
    expect(within(card).getByText('配送地址：北京市 朝阳区 花园路0号')).toBeTruthy();
    expect(within(card).getByText('¥189.5')).toBeTruthy();
  });

  it('a written review shows its accent stars, its text opens the product, its picture the viewer', async () => {
    await openProfile();
    await pressLabel('评价');
    await pressLabel('已评价');
    // Review 0 has a null picture and review 1 has one, which gives the two names their order.
    const [bare, withPicture] = screen.getAllByTestId('written-review');
    const starColours = within(bare).getAllByText('star').map((star) => star.props.style.color);
    // The review has three stars out of five, so three take the accent colour and two stay grey.
    expect(starColours).toEqual([APP_BLUE, APP_BLUE, APP_BLUE, STAR_GREY, STAR_GREY]);
    expect(within(bare).queryByLabelText('评价图片')).toBeNull();

    await press(within(withPicture).getByLabelText('评价图片'));
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    // The viewer is closed before the text on the page behind it is pressed.
    act(() => closeAllDialogs());
    await press(within(bare).getByText('评语0'));
    expect(topRoute()).toMatchObject({ name: '/productDetail', params: { id: 70 } });
  });
});

describe('a page opened from a card', () => {
  it.each([
    ['true reloads page 1 of the filter', true, ['orders/?t=dps&page=1']],
    ['false reloads nothing', false, []],
    ['the back key reloads nothing', undefined, []],
  ])('order detail left with %s', async (_name, result, again) => {
    const { http } = await openProfile();
    await pressLabel('待配送');
    // The fourth card has index 3, hence order 1003 below.
    await press(orderCards()[3]);
    expect(topRoute()).toMatchObject({ name: '/orderDetail', params: { id: 1003 } });
    // Counted before leaving, so that the slice after it holds just what coming back sent.
    const before = asked(http).length;
    await leaveWith(result);
    expect(asked(http).slice(before)).toEqual(again);
    expect(chosenFilter('orders')).toBe('待配送');
  });

  it('a review form left with true reloads 待评价 from page 1', async () => {
    const { http } = await openProfile();
    await pressLabel('评价');
    await press(screen.getAllByTestId('review-to-write')[1]);
    expect(topRoute()).toMatchObject({ name: '/reviewForm', params: { id: 701 } });
    await leaveWith(true);
    // A single request: the finished review reloads the review list and leaves the orders alone.
    expect(asked(http).slice(2)).toEqual(['reviews/?s=can&page=1']);
    expect(screen.getAllByTestId('review-to-write')).toHaveLength(10);
  });
});

describe('the refresh from other pages', () => {
  it('reads the chosen order filter and reloads its first page, only while the section shows', async () => {
    const { ui, http } = await openProfile();
    // The key exposes the order section to other pages; its filter is the code used in requests,
    // not the label.
    expect(profileSectionKey.current?.filter).toBe('ywc');
    await pressLabel('待配送');
    expect(profileSectionKey.current?.filter).toBe('dps');
    await scrollToEnd(); // ten "dps": page 2 asked, answered 404
    await act(async () => profileSectionKey.current?.refresh());
    // The refresh starts again at page 1 even though the shop has already said that there are no
    // more pages.
    expect(asked(http).slice(-1)).toEqual(['orders/?t=dps&page=1']);
    expect(orderCards()).toHaveLength(10);

    await pressLabel('评价');
    // The filter read here is still the one for orders, although the reviews are showing.
    expect(profileSectionKey.current?.filter).toBe('dps');
    // Logging out takes the section off the screen, which must also clear the key, or other pages
    // would hold on to a section that is gone.
    act(() => logoutUser(ui.app));
    expect(profileSectionKey.current).toBeNull();
  });

  it('has no section before the tab was first chosen', async () => {
    setHttpClient(new FakeHttpClient(shopAnswer).client);
    await renderApp({ stored: LOGIN });
    // The app is logged in but the profile tab was not tapped, so callers must expect null here.
    expect(profileSectionKey.current).toBeNull();
  });
});

describe('a logout', () => {
  it.each([
    ['from the about page', async (ui: RenderedApp) => act(() => logoutUser(ui.app))],
    ['by a first page answered fail', async () => pressLabel('待支付')],
    ['by a next page answered fail', async () => scrollToEnd()],
  ])('%s shows the login form; the next login starts at 订单, 已完成, 待评价 with two requests', async (_name, logout) => {
    // Both the first page of 待支付 and any page 2 answer with a fail result, so the second and third
    // rows log out through a response, while the first row calls logoutUser directly.
    const { ui, http } = await openProfile((req) =>
      req.url.includes('t=dzf') || req.url.includes('page=2') ? { json: { result: 'fail' } } : shopAnswer(req),
    );
    await pressLabel('评价');
    // Moves the review filter off its default before the logout. Without this, finding 待评价 chosen
    // at the end would prove no reset.
    await pressLabel('已评价');
    await pressLabel('订单');
    await logout(ui);
    await settle();
    expect(loginShown()).toBe(true);
    expect(ui.app.values.is_verified).toBe(false);

    const before = asked(http).length;
    // The login values go in as one update, so the page sees a complete login and not a
    // half-filled one.
    await act(async () => ui.app.updateMap({ is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' }));
    await settle();
    // The same two requests as on a first opening: nothing loaded before the logout is shown again
    // in their place.
    expect(asked(http).slice(before)).toEqual(['orders/?t=ywc&page=1', 'reviews/?s=can&page=1']);
    expect(chosenTab()?.props.accessibilityLabel).toBe('订单');
    expect(chosenFilter('orders')).toBe('已完成');
    await pressLabel('评价');
    expect(chosenFilter('reviews')).toBe('待评价');
  });
});
