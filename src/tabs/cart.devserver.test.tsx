// The cart tab against the local shop server, over real HTTP: the pricing's login
// headers as they arrive, the figures as the server computes them, and the
// recommendation queries as the server reads them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import { eventually } from '../testing/eventually';
import { loadUndiciFetch } from '../platform/http/http.node';
import { renderCart } from '../testing/renderCart';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const server = setUpDevServer({ asShopServer: true });

/** The tab's requests on this path that reached the server, oldest first. */
async function received(pathname: string): Promise<LogEntry[]> {
  let log: LogEntry[] = [];
  await act(async () => {
    log = await server.log();
  });
  return log.filter((e) => e.kind === 'http' && e.pathname === `/api/${pathname}` && e.headers?.[DIRECT] === undefined);
}

/** Marks the test's own asks, so that the log tells them from the tab's. */
const DIRECT = 'x-asked-by-test';

/** The shop's own pricing of a cart list, asked directly; the tab's own answers
 *  that arrive meanwhile are drawn inside act. */
async function shopTotal(cart: string[]): Promise<string> {
  const fetch = loadUndiciFetch();
  let total = '';
  await act(async () => {
    const res = await fetch(`${server.apiBase}get-cart-contents/?cart_contents=${encodeURIComponent(JSON.stringify(cart))}`, {
      method: 'GET',
      headers: { [DIRECT]: '1' },
      credentials: 'omit',
    });
    total = String(JSON.parse(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()))).total);
  });
  return total;
}

const total = () => screen.queryByTestId('cart-total')?.props.children as string | undefined;
const loginHeaders = (e: LogEntry) => [e.headers?.cookie, e.headers?.authorization];

/** Presses the plus or the minus of the only row. */
const press = (control: '增加' | '减少') =>
  fireEvent.press(within(screen.getByTestId('cart-item')).getByRole('button', { name: control }));

describe('the cart tab on the local shop server', () => {
  it('prices a guest cart without login headers, the total following the shop', async () => {
    // An unpriced cart (as after a login) is priced at once.
    await renderCart({ values: { cart: ['1'], cart_data: {} }, answer: null });
    const one = await shopTotal(['1']);
    await eventually(() => total() === `合计：¥${one}`, 'the first pricing');

    press('增加');
    const two = await shopTotal(['1', '1']);
    await eventually(() => total() === `合计：¥${two}`, 'the pricing of two units');
    press('减少');
    await eventually(() => total() === `合计：¥${one}`, 'the pricing of one unit');

    const pricings = await received('get-cart-contents/');
    expect(pricings.map((e) => e.query?.cart_contents)).toEqual(['["1"]', '["1","1"]', '["1"]']);
    expect(pricings.map(loginHeaders)).toEqual(Array(3).fill([undefined, undefined]));
  });

  it('prices a logged-in cart with the cookie and the token', async () => {
    const login = await server.login('13700002222');
    await renderCart({
      values: { is_verified: true, user: login.user, token: login.token, sessionid: login.cookie, cart: ['5'], cart_data: {} },
      answer: null,
    });
    const one = await shopTotal(['5']);
    await eventually(() => total() === `合计：¥${one}`, 'the first pricing');
    press('增加');
    const two = await shopTotal(['5', '5']);
    await eventually(() => total() === `合计：¥${two}`, 'the pricing of two units');

    const pricings = await received('get-cart-contents/');
    expect(pricings.map((e) => e.query?.cart_contents)).toEqual(['["5"]', '["5","5"]']);
    expect(pricings.map(loginHeaders)).toEqual(Array(2).fill([login.cookie, `Token ${login.token}`]));
  });

  it.each([
    // Nothing of the shop matches it: the heading stands over an empty grid.
    ['a search word with query characters', { priority: 'q', latest_q: '玫瑰 & 百合=1' }, { q: '玫瑰 & 百合=1' }, 0],
    ['a search word', { priority: 'q', latest_q: '康乃馨' }, { q: '康乃馨' }, 9],
    [
      'the last item of the priced cart',
      { priority: 'cartItem', cart: ['21'], cart_data: { items: { '0': { id: 21 } }, total: 1, hongbao: 0 } },
      { get: 'recommended', item: '21' },
      6,
    ],
  ])('asks for recommendations by %s, read back whole by the shop', async (_case, values, query, tiles) => {
    await renderCart({ values, answer: null });
    await eventually(() => screen.queryByText('你可能还喜欢') !== null, 'the recommendations');
    const [asked] = await received('chanpin/');
    expect(asked.query).toEqual(query);
    expect(screen.queryAllByTestId('recommended-tile').length).toBe(tiles);
  });
});
