/*
 * Renders the cart tab over faked HTTP answers and checks what it shows, what it stores and which
 * requests it sends. Most tests start from a cart list and a priced cart, act through a press or a
 * change of the app's values, then compare the screen with the recorded requests. Two values
 * matter throughout: `cart`, the list of units that a tap changes at once, and `cart_data`, the
 * priced cart the rows are drawn from, which follows when an answer is stored. Where the order of
 * answers matters, `holding` keeps them back until the test releases them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { HttpRequest } from '../platform/http';
import { setHttpClient } from '../platform/http';
import type { FakeAnswer } from '../platform/http/fake';
import { recommendedItemsKey } from '../state/keys';
import {
  isPricing,
  isRecommendation,
  listingFor,
  pathOf,
  priced,
  renderCart,
  settle,
  shopAnswers,
} from '../testing/renderCart';
import { scrollEvent } from '../testing/scrollEvent';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

// Clears the HTTP client after every test, so that none starts with a client set by the one before
// it.
afterEach(() => setHttpClient(null));

/** A shop whose answers to the chosen requests wait until the test releases them. */
function holding(which: (req: HttpRequest) => boolean) {
  // Filled in the order the requests are made, so `held[0]` is the oldest. Tests pick answers by
  // this index, and may release them in another order to play a slow network.
  const held: { req: HttpRequest; release: (answer?: FakeAnswer) => void }[] = [];
  // The promise's executor runs synchronously, so a chosen request is in `held` as soon as it is
  // asked. Calling `release()` with nothing gives the shop's usual answer to that same request;
  // passing an answer replaces it.
  const answer = (req: HttpRequest) =>
    which(req)
      ? new Promise<FakeAnswer>((resolve) => held.push({ req, release: (a) => resolve(a ?? shopAnswers(req)) }))
      : shopAnswers(req);
  return { held, answer };
}

/**
 * Pairs a list with its own pricing, so the tab starts with figures that fit and `pricings()`
 * holds only what the test causes. `more` is spread last and can override either value.
 */
const inCart = (cart: string[], more: Record<string, unknown> = {}) => ({ cart, cart_data: priced(cart), ...more });

/** The row of the product with this name. */
const rowOf = (name: string) => {
  // `queryByText` gives null for the rows of other products, which lets the search go on where
  // `getByText` would throw at the first of them.
  const row = screen.getAllByTestId('cart-item').find((r) => within(r).queryByText(name) !== null);
  if (!row) throw new Error(`no row for ${name}`);
  return row;
};
/**
 * Finds the row anew for each press, since an earlier answer may have redrawn the rows, then
 * settles so the request and its answer are through. Tests that look at the moment right after a
 * tap fire the press themselves.
 */
const press = async (name: string, control: '增加' | '减少') => {
  fireEvent.press(within(rowOf(name)).getByRole('button', { name: control }));
  await settle();
};
const countOf = (name: string) => within(rowOf(name)).getByTestId('cart-count');

describe('the cart tab with an empty cart', () => {
  it('shows the empty band above the recommendations and prices nothing', async () => {
    const cart = await renderCart();
    expect(screen.getByText('你还没选择商品！')).toBeTruthy();
    expect(screen.queryByTestId('cart-items')).toBeNull();
    expect(screen.getByText('你可能还喜欢')).toBeTruthy();
    expect(screen.getAllByTestId('recommended-tile')).toHaveLength(2);
    expect(cart.pricings()).toEqual([]);
  });

  it('has an app bar 40 high titled "购物车", without a back arrow', async () => {
    await renderCart();
    const bar = screen.getByTestId('cart-app-bar');
    expect(bar).toHaveStyle({ height: 40 });
    expect(within(bar).getByText('购物车')).toBeTruthy();
    expect(screen.queryByTestId('back-button')).toBeNull();
  });
});

describe('plus and minus', () => {
  // The list holds one entry per unit and its order counts. In the third case minus on 7 in 12, 7,
  // 12, 7 drops index 1 and leaves 12, 12, 7; dropping the last 7 instead would leave 12, 7, 12
  // and fail.
  it.each<[string, string[], string, '增加' | '减少', string[]]>([
    ['minus takes the first unit of the product', ['12', '7', '12'], '黄玫瑰9朵', '减少', ['7', '12']],
    ['plus appends a unit at the end', ['7', '12'], '白玫瑰11朵', '增加', ['7', '12', '7']],
    ['minus on a product whose units are apart', ['12', '7', '12', '7'], '白玫瑰11朵', '减少', ['12', '12', '7']],
  ])('%s, and the new list is sent as JSON text', async (_case, start, name, control, after) => {
    const cart = await renderCart({ values: inCart(start) });
    await press(name, control);
    expect(cart.app.values.cart).toEqual(after);
    // The new list has to reach the store as well as the app's values, or the change would be lost
    // to whatever reads the stored cart.
    expect(cart.store.entries.get('cart')).toEqual(after);
    // Compared as exact text, so a reordered list, numbers in place of strings or a second request
    // would all fail.
    expect(cart.pricings()).toEqual([JSON.stringify(after)]);
    expect(cart.app.values.cart_data).toEqual(priced(after));
  });

  it('12, 7, 12: minus on 12 then plus on 7 prices 7, 12 and then 7, 12, 7 in that order', async () => {
    const cart = await renderCart({ values: inCart(['12', '7', '12']) });
    await press('黄玫瑰9朵', '减少');
    await press('白玫瑰11朵', '增加');
    // The second list builds on the first tap's result: 12, 7, 12 loses its first 12, and the plus
    // then puts a 7 at the end.
    expect(cart.pricings()).toEqual(['["7","12"]', '["7","12","7"]']);
    expect(countOf('白玫瑰11朵')).toHaveTextContent('2');
    expect(countOf('黄玫瑰9朵')).toHaveTextContent('1');
    // Two units at 219 and one at 189.5 make 627.5.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`合计：¥${219 * 2 + 189.5}`);
  });

  it('the last unit removed shows the empty band at once and empties the priced cart without a request', async () => {
    const cart = await renderCart({ values: inCart(['7']) });
    // Pressed without settling, so the checks that follow prove the change happens in the tap
    // itself and waits for no answer.
    fireEvent.press(within(rowOf('白玫瑰11朵')).getByRole('button', { name: '减少' }));
    expect(screen.getByText('你还没选择商品！')).toBeTruthy();
    expect(cart.app.values.cart).toEqual([]);
    expect(cart.app.values.cart_data).toEqual({});
    // Gives a stray request time to appear before the test claims that none was sent.
    await settle();
    expect(cart.pricings()).toEqual([]);
  });

  it('the rows show the stored priced cart: a tap changes them only when its answer is stored', async () => {
    const shop = holding(isPricing);
    const cart = await renderCart({ values: inCart(['7']), answer: shop.answer });
    await press('白玫瑰11朵', '增加');
    // Between tap and answer the two values differ on purpose: the list already has two units
    // while the row and the total still show one.
    expect(cart.app.values.cart).toEqual(['7', '7']);
    expect(countOf('白玫瑰11朵')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥219');
    await act(async () => shop.held[0].release());
    expect(countOf('白玫瑰11朵')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥438');
  });

  it('two quick taps send two requests; the newer answer stays even when it arrives first', async () => {
    const shop = holding(isPricing);
    const cart = await renderCart({ values: inCart(['7']), answer: shop.answer });
    await press('白玫瑰11朵', '增加');
    await press('白玫瑰11朵', '增加');
    expect(cart.pricings()).toEqual(['["7","7"]', '["7","7","7"]']);
    // The answer for three units arrives first, then the older one for two. The older one must be
    // dropped, otherwise the count would fall back from 3 to 2 while the list holds three.
    await act(async () => shop.held[1].release());
    await act(async () => shop.held[0].release());
    expect(countOf('白玫瑰11朵')).toHaveTextContent('3');
    expect(cart.app.values.cart_data).toEqual(priced(['7', '7', '7']));
  });

  it('a failed pricing keeps the shown cart and the new list', async () => {
    // Only the pricing fails; other requests get their usual answers. The added unit stays in the
    // list although the row still shows the old count.
    const cart = await renderCart({ values: inCart(['7']), answer: (req) => (isPricing(req) ? 'no-answer' : shopAnswers(req)) });
    await press('白玫瑰11朵', '增加');
    expect(cart.app.values.cart).toEqual(['7', '7']);
    expect(countOf('白玫瑰11朵')).toHaveTextContent('1');
  });
});

describe('an item row', () => {
  it.each([
    ['without "huacai"', '12', '黄玫瑰9朵'],
    ['with "huacai" null', '13', '11朵康乃馨'],
  ])('%s shows its name alone', async (_case, id, name) => {
    await renderCart({ values: inCart([id]) });
    const block = within(rowOf(name)).getByTestId('cart-item-name');
    // Collects every non-empty text in the name block, so an extra line for missing or null
    // materials would make the list longer than the name alone.
    expect(within(block).getAllByText(/.+/).map((t) => t.props.children)).toEqual([name]);
    expect(screen.queryByText('null')).toBeNull();
  });

  it('shows the name, the flower materials, the unit price and the count as the server sent them', async () => {
    await renderCart({ values: inCart(['7', '12', '12']) });
    const rose = within(rowOf('白玫瑰11朵'));
    expect(rose.getByText('白玫瑰11枝')).toBeTruthy();
    expect(rose.getByText('¥219')).toBeTruthy();
    expect(within(rowOf('黄玫瑰9朵')).getByText('¥189.5')).toBeTruthy();
    expect(countOf('黄玫瑰9朵')).toHaveTextContent('2');
    // 219 plus twice 189.5 is 598.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥598');
    expect(screen.getByTestId('cart-hongbao')).toHaveTextContent('下单后反¥30元红包！');
  });

  it('shows amounts unformatted, as text sent as text', async () => {
    // The amounts are strings with trailing zeros on purpose: passing '219.0' or '219.00' through
    // a number would shorten them to 219 and the checks below would fail.
    await renderCart({
      values: { cart: ['7'], cart_data: { items: { '0': { id: 7, mingzi: 'x', shijia: '219.0', count: 1 } }, total: '219.00', hongbao: 0.1 } },
    });
    expect(screen.getByText('¥219.0')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥219.00');
    expect(screen.getByTestId('cart-hongbao')).toHaveTextContent('下单后反¥0.1元红包！');
  });

  it.each(['cart-item-picture', 'cart-item-name'])('a tap on %s opens the product', async (testID) => {
    const cart = await renderCart({ values: inCart(['12']) });
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // The id is the number 12, although the cart list holds it as the text '12'.
    expect(cart.currentRoute()).toEqual({ name: '/productDetail', params: { id: 12 } });
  });

  it('a picture that fails shows the placeholder', async () => {
    await renderCart({ values: inCart(['12']) });
    expect(screen.queryByTestId('image-error-icon')).toBeNull();
    // The load error is fired by hand on the image; the placeholder must then appear inside the
    // picture's own box.
    fireEvent(screen.getByTestId('cart-item-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(screen.getByTestId('cart-item-picture')).getByTestId('image-error-icon')).toBeTruthy();
  });
});

describe('the way on', () => {
  it('"去结算" opens the order form without arguments', async () => {
    const cart = await renderCart({ values: inCart(['7']) });
    fireEvent.press(screen.getByText('去结算'));
    await settle();
    expect(cart.currentRoute()).toEqual({ name: '/orderForm', params: {} });
  });

  // Both controls lead to the same route and differ in arguments alone: the banner passes its
  // ancestor, the button passes nothing.
  it.each([
    ['chat-banner', { ancestor: '/' }],
    ['chat-button', {}],
  ])('%s opens the chat with %j', async (testID, params) => {
    const cart = await renderCart();
    // The preview is turned on after the render and inside `act`, so the tab has redrawn before
    // the press.
    await act(async () => cart.app.updateMap({ show_preview: true, message_preview: '您好' }));
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(cart.currentRoute()).toEqual({ name: '/kefu', params });
  });

  it('draws the app bar line while the list is away from its top', async () => {
    await renderCart({ values: inCart(['7']) });
    const bar = screen.getByTestId('cart-app-bar');
    expect(bar).toHaveStyle({ borderBottomColor: '#F0F3F5', borderBottomWidth: 1 });
    // An offset of 1 is already enough to change the line's colour, and going back to 0 restores
    // it.
    fireEvent.scroll(screen.getByTestId('cart-list'), scrollEvent(1, 2000));
    expect(bar).toHaveStyle({ borderBottomColor: '#D1DAE0' });
    fireEvent.scroll(screen.getByTestId('cart-list'), scrollEvent(0, 2000));
    expect(bar).toHaveStyle({ borderBottomColor: '#F0F3F5' });
  });
});

describe('a cart without figures (after a login brought the account cart)', () => {
  it('is priced once, with a spinner in place of the figures until the answer is stored', async () => {
    const shop = holding(isPricing);
    const cart = await renderCart({ values: { cart: ['7', '7'], cart_data: {} }, answer: shop.answer });
    // Nothing was pressed: an empty pricing beside a filled list is enough to make the tab ask.
    expect(cart.pricings()).toEqual(['["7","7"]']);
    expect(screen.getByTestId('cart-figures-spinner')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.getByText('去结算')).toBeTruthy();

    await act(async () => shop.held[0].release());
    expect(screen.queryByTestId('cart-figures-spinner')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥438');
    expect(countOf('白玫瑰11朵')).toHaveTextContent('2');
    // Storing the answer redraws the tab, so this wait would bring out a second request if the
    // stored figures did not end the asking.
    await settle();
    expect(cart.pricings()).toHaveLength(1);
  });

  it('arriving later (a login while the tab is open) is priced as well', async () => {
    const cart = await renderCart();
    expect(cart.pricings()).toEqual([]);
    // The login values and the cart arrive in one update, so the pricing it sets off already
    // carries the new login, as the header check shows.
    await act(async () => cart.app.updateMap({ is_verified: true, user: 'u', token: 't', sessionid: 's', cart: ['12'] }));
    expect(cart.pricings()).toEqual(['["12"]']);
    // The cookie is the session id as it stands, while the token gets the prefix 'Token '.
    expect(cart.http.requests.find(isPricing)?.headers).toEqual({ cookie: 's', authorization: 'Token t' });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥189.5');
  });

  it('an answer still without figures is not asked again and shows no "null"', async () => {
    const cart = await renderCart({
      values: { cart: ['7'], cart_data: { total: null } },
      // The answer is stored although it has no figures. Asking whenever figures are missing would
      // therefore loop without end; one request per list is the rule checked here.
      answer: (req) => (isPricing(req) ? { json: { detail: 'oops' } } : shopAnswers(req)),
    });
    await settle();
    expect(cart.pricings()).toHaveLength(1);
    expect(cart.app.values.cart_data).toEqual({ detail: 'oops' });
    expect(screen.queryByTestId('cart-figures-spinner')).toBeNull();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('a priced cart stored as null is priced like an empty one', async () => {
    const shop = holding(isPricing);
    const cart = await renderCart({ values: { cart: ['7'], cart_data: null }, answer: shop.answer });
    expect(screen.getByTestId('cart-figures-spinner')).toBeTruthy();
    await act(async () => shop.held[0].release());
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥219');
    expect(cart.pricings()).toEqual(['["7"]']);
  });

  it('a priced cart with its figures is not priced again', async () => {
    const cart = await renderCart({ values: inCart(['7']) });
    // Changing an unrelated value must not set off a pricing when the stored figures fit the list.
    await act(async () => cart.app.update('unread', 2));
    expect(cart.pricings()).toEqual([]);
  });
});

describe('a stored pricing of another list (a login that merged the account cart)', () => {
  const GUEST = ['7', '7'];
  /** The account kept 7, 7, 13; the login puts the guest's units after them. */
  const MERGED = ['7', '7', '13', ...GUEST];
  // Replaces the list but leaves `cart_data` as it was, so five units stand beside a pricing of
  // two. That mismatch is what the tab has to notice.
  const logIn = (cart: Awaited<ReturnType<typeof renderCart>>) =>
    act(async () => cart.app.updateMap({ is_verified: true, user: 'u', token: 't', sessionid: 's', cart: MERGED }));

  it('is priced once, with a spinner in place of the figures until the merged total is stored', async () => {
    const shop = holding(isPricing);
    const cart = await renderCart({ values: inCart(GUEST), answer: shop.answer });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥438');
    await logIn(cart);
    expect(cart.pricings()).toEqual([JSON.stringify(MERGED)]);
    expect(screen.getByTestId('cart-figures-spinner')).toBeTruthy();
    // The guest's total of 438 must not stay on screen as if it were the price of the merged cart.
    expect(screen.queryByTestId('cart-total')).toBeNull();

    await act(async () => shop.held[0].release());
    expect(screen.queryByTestId('cart-figures-spinner')).toBeNull();
    // Four units at 219 and one at 159 make 1035.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`合计：¥${219 * 4 + 159}`);
    expect(countOf('白玫瑰11朵')).toHaveTextContent('4');
    expect(countOf('11朵康乃馨')).toHaveTextContent('1');
    await settle();
    expect(cart.pricings()).toHaveLength(1);
  });

  it('an answer that still prices another list is shown and not asked again until the list changes', async () => {
    const cart = await renderCart({
      values: inCart(GUEST),
      // A server that keeps pricing the guest's two units, whatever it is sent.
      answer: (req) => (isPricing(req) ? { json: priced(GUEST) } : shopAnswers(req)),
    });
    await logIn(cart);
    // The answer still covers two units of five, so the mismatch lasts. Settling twice leaves room
    // for a repeated request to show itself.
    await settle();
    await settle();
    expect(cart.pricings()).toEqual([JSON.stringify(MERGED)]);
    expect(screen.queryByTestId('cart-figures-spinner')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥438');

    // The plus prices the new list itself; the mismatching answer starts nothing more.
    await press('白玫瑰11朵', '增加');
    await settle();
    expect(cart.pricings()).toEqual([JSON.stringify(MERGED), JSON.stringify([...MERGED, '7'])]);
  });
});

describe('the recommendations', () => {
  // Takes the first text of each card as the product's name, and gives an empty list when no card
  // is drawn.
  const recommendationsShown = () => screen.queryAllByTestId('product-card').map((c) => within(c).getAllByText(/.+/)[0].props.children);

  it('are asked once, for the stored interest; later changes do not ask again', async () => {
    const cart = await renderCart({ values: { priority: 'q', latest_q: '百合' } });
    expect(cart.recommendations()).toEqual([`chanpin/?q=${encodeURIComponent('百合')}`]);
    // Changes both the kind of interest and its values, so a query that followed them would show
    // up as a second request.
    await act(async () => cart.app.updateMap({ latest_q: '玫瑰', priority: 'f', latest_fenlei: 3 }));
    expect(cart.recommendations()).toHaveLength(1);
  });

  it('lay out two columns of tiles 300 high, then a blank 40 high', async () => {
    await renderCart();
    const tiles = screen.getAllByTestId('recommended-tile');
    for (const tile of tiles) expect(tile).toHaveStyle({ width: '50%', height: 300 });
    expect(recommendationsShown()).toEqual(['推荐一', '推荐二']);
    expect(screen.getByTestId('recommended-blank')).toHaveStyle({ height: 40 });
  });

  it('an answer without products shows the heading over an empty grid', async () => {
    // An object without products still counts as an answer and keeps the heading, unlike the bare
    // list and the failed request in the cases below, which show nothing.
    await renderCart({ answer: (req) => (isRecommendation(req) ? { json: { chanpin: {} } } : shopAnswers(req)) });
    expect(screen.getByText('你可能还喜欢')).toBeTruthy();
    expect(screen.queryAllByTestId('recommended-tile')).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed request', 'no-answer'],
    ['a list', { json: [] }],
  ])('%s shows nothing', async (_case, answer) => {
    await renderCart({ answer: (req) => (isRecommendation(req) ? answer : shopAnswers(req)) });
    expect(screen.queryByText('你可能还喜欢')).toBeNull();
    expect(screen.queryByText('There is no data')).toBeNull();
  });

  it('show nothing while their request runs', async () => {
    const shop = holding(isRecommendation);
    await renderCart({ answer: shop.answer });
    expect(screen.queryByText('你可能还喜欢')).toBeNull();
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    await act(async () => shop.held[0].release());
    expect(screen.getByText('你可能还喜欢')).toBeTruthy();
  });

  it('are replaced through their key by products like the last item of the priced cart', async () => {
    const cart = await renderCart({
      values: inCart(['7', '12']),
      // Only a query for item 12 gets the special listing, so its product on screen proves that
      // the replacement asked for the last item of 7, 12.
      answer: (req) =>
        isRecommendation(req) && pathOf(req).includes('item=12') ? { json: listingFor(['像黄玫瑰']) } : shopAnswers(req),
    });
    // The optional call does nothing when the key is unset; the check of the two requests would
    // then fail.
    await act(async () => recommendedItemsKey.current?.replaceRecommendations());
    expect(cart.recommendations()).toEqual(['chanpin/?get=recommended', 'chanpin/?get=recommended&item=12']);
    expect(recommendationsShown()).toEqual(['像黄玫瑰']);
  });

  it('a replacement answered after a newer one never shows', async () => {
    const shop = holding(isRecommendation);
    const cart = await renderCart({ values: inCart(['7']), answer: shop.answer });
    await act(async () => shop.held[0].release());
    await act(async () => recommendedItemsKey.current?.replaceRecommendations());
    // Changes the last item from 7 to 12 between the two replacements, so that their requests can
    // be told apart.
    await act(async () => cart.app.updateMap(inCart(['7', '12'])));
    await act(async () => recommendedItemsKey.current?.replaceRecommendations());
    // While replacements are under way the earlier recommendations are gone, heading included.
    expect(screen.queryByText('你可能还喜欢')).toBeNull();

    await act(async () => shop.held[2].release({ json: listingFor(['新的']) }));
    expect(recommendationsShown()).toEqual(['新的']);
    // `held[1]` is the older replacement, for item 7. Its late answer must leave the newer
    // products in place.
    await act(async () => shop.held[1].release({ json: listingFor(['旧的']) }));
    expect(recommendationsShown()).toEqual(['新的']);
    expect(cart.recommendations()).toEqual([
      'chanpin/?get=recommended',
      'chanpin/?get=recommended&item=7',
      'chanpin/?get=recommended&item=12',
    ]);
  });

  it('let go of their key when the tab goes', async () => {
    const cart = await renderCart();
    // Makes sure the key was held in the first place, or the null after unmounting would prove
    // nothing.
    expect(recommendedItemsKey.current).not.toBeNull();
    cart.unmount();
    expect(recommendedItemsKey.current).toBeNull();
  });
});
