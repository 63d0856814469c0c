/*
 * Runs adding to the cart and buying at once against a fake HTTP client, checking the request
 * sent, the values stored and whether the recommendations are renewed. The cart list changes
 * before the pricing request and keeps its new units even if that fails, while the priced cart and
 * the priority change only on success. The HTTP client and the recommendations key are shared
 * module state, so each test has to leave both cleared for the next.
 */
import { config } from '../config';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { AppData, MemoryStore } from '../state';
import { recommendedItemsKey } from '../state/keys';
import { addToCart, buyNow } from './cartActions';

/**
 * The fake answers with this whatever cart was sent, so finding it in `cart_data` shows that the
 * server's answer is stored as it came, not worked out locally.
 */
const priced = { items: { '0': { id: 7, count: 5 } }, total: 995, hongbao: 50 };

/**
 * The cart starts with one unit of product 7 unless `initial` replaces it. The store is returned
 * as well, so a test can look beneath `app.values` at what was written.
 */
function setup(initial: Record<string, unknown> = {}, answer: () => unknown = () => ({ json: priced })) {
  const http = new FakeHttpClient(answer as never);
  setHttpClient(http.client);
  const store = new MemoryStore({ cart: ['7'], ...initial });
  return { http, store, app: new AppData(store) };
}

/**
 * Without the parameter this gives null, so the comparison fails plainly instead of the parser
 * throwing.
 */
const cartSent = (url: string) => JSON.parse(new URL(url).searchParams.get('cart_contents') ?? 'null');

afterEach(() => setHttpClient(null));

describe('addToCart', () => {
  it('appends one entry per unit, prices the whole cart, and stores the answer with the priority', async () => {
    const { app, http, store } = setup();
    const renew = jest.fn();
    // `set` returns the function that unregisters the mock. It is called in a finally block
    // because a key left set by a failed expectation would also break the test that needs no cart
    // tab.
    const clear = recommendedItemsKey.set({ replaceRecommendations: renew });
    try {
      const done = addToCart(app, 7, 4);
      // Checked before awaiting: the one unit present and the four added must show at once,
      // without waiting for the server.
      expect(app.values.cart).toEqual(['7', '7', '7', '7', '7']);
      expect(await done).toBe(true);
    } finally {
      clear();
    }
    const [req] = http.requests;
    expect(req.url.startsWith(`${config.apiBase}get-cart-contents/?cart_contents=`)).toBe(true);
    expect(cartSent(req.url)).toEqual(['7', '7', '7', '7', '7']);
    expect(req.method).toBe('GET');
    expect(app.values.cart_data).toEqual(priced);
    expect(app.values.priority).toBe('cartItem');
    expect(store.entries.get('priority')).toBe('cartItem');
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // The guest has a session and a token too, yet neither may be sent: `is_verified` decides, not
  // whether the values exist.
  test.each([
    ['a guest', { is_verified: false, sessionid: 'sid=1', token: 't' }, {}],
    ['a logged-in customer', { is_verified: true, sessionid: 'sid=1', token: 't' }, { cookie: 'sid=1', authorization: 'Token t' }],
  ])('prices the cart of %s with the right headers', async (_who, login, headers) => {
    const { app, http } = setup(login);
    await addToCart(app, 7, 1);
    expect(http.requests[0].headers).toEqual(headers);
  });

  it('keeps the units but not the priority when the pricing fails', async () => {
    const { app } = setup({ priority: 'q', cart_data: { total: 1 } }, () => 'no-answer');
    const renew = jest.fn();
    const clear = recommendedItemsKey.set({ replaceRecommendations: renew });
    try {
      expect(await addToCart(app, 8, 2)).toBe(false);
    } finally {
      clear();
    }
    // The two units of product 8 go after the existing entry and are not rolled back.
    expect(app.values.cart).toEqual(['7', '8', '8']);
    expect(app.values.cart_data).toEqual({ total: 1 });
    expect(app.values.priority).toBe('q');
    expect(renew).not.toHaveBeenCalled();
  });

  it('works without a cart tab to renew', async () => {
    const { app } = setup();
    expect(recommendedItemsKey.current).toBeNull();
    await expect(addToCart(app, 7, 1)).resolves.toBe(true);
  });
});

describe('buyNow', () => {
  it('sends nothing for a product already in the cart', async () => {
    // Two units of product 7 show that any number already in the cart counts, and that no further
    // one is added.
    const { app, http } = setup({ cart: ['3', '7', '7'], priority: 'q' });
    expect(await buyNow(app, 7)).toBe(true);
    expect(http.requests).toHaveLength(0);
    expect(app.values.cart).toEqual(['3', '7', '7']);
  });

  it('adds one unit of a new product and prices the cart, leaving the priority', async () => {
    const { app, http } = setup({ cart: [], priority: 'q' });
    const renew = jest.fn();
    const clear = recommendedItemsKey.set({ replaceRecommendations: renew });
    try {
      expect(await buyNow(app, 7)).toBe(true);
    } finally {
      clear();
    }
    expect(app.values.cart).toEqual(['7']);
    expect(cartSent(http.requests[0].url)).toEqual(['7']);
    expect(app.values.cart_data).toEqual(priced);
    // Unlike `addToCart`, `buyNow` passes no priority to the pricing, so "q" stays and nothing is
    // renewed.
    expect(app.values.priority).toBe('q');
    expect(renew).not.toHaveBeenCalled();
  });

  it('says no when the pricing fails, with the unit kept', async () => {
    // An HTML answer is no priced cart, so the order form may not open; the unit was stored before
    // the request and remains.
    const { app } = setup({ cart: [] }, () => ({ text: '<html>' }));
    expect(await buyNow(app, 7)).toBe(false);
    expect(app.values.cart).toEqual(['7']);
  });
});
