// The header habits against the local shop server, over real HTTP with the phone's
// Node client: what the server logs as received, and that it accepts the login
// headers as the app sends them (the whole "set-cookie" text back as "cookie",
// "Token " and the token as "authorization").
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import type { AppValues } from '../state/types';
import { requestCode, verifyCode } from './account';
import { claimAppCoupons, priceCart } from './cart';
import { getBanners, searchProducts } from './catalogue';
import { getMessages } from './chat';

/**
 * The tests compare the complete list of requests on a path, so each needs a log without entries
 * from the test before it.
 */
const server = setUpDevServer({ asShopServer: true });

const PHONE = '13700001111';

/**
 * The stored values these requests depend on: the verified flag, the two login headers' values,
 * the cart and the chat session.
 */
type Values = Pick<AppValues, 'is_verified' | 'sessionid' | 'token' | 'cart' | 'socketsession'>;
/**
 * Without arguments this is a guest with nothing set; `values` is spread last, so a test overrides
 * only what it names.
 */
const appWith = (values: Partial<Values> = {}): { values: Values } => ({
  values: { is_verified: false, sessionid: null, token: null, cart: [], socketsession: null, ...values },
});

/** The requests the server received on this path, oldest first. */
async function received(pathname: string): Promise<LogEntry[]> {
  // `pathname` is given without the "/api/" prefix, and the query plays no part in the match.
  return (await server.log()).filter((e) => e.kind === 'http' && e.pathname === `/api/${pathname}`);
}

/**
 * Cookie first, then authorization; undefined stands for a header that was not sent.
 */
const loginHeaders = (e: LogEntry) => [e.headers?.cookie, e.headers?.authorization];

/** Logs in through the code request and the code, as the login form does. */
async function logIn(): Promise<Values> {
  // The code request opens a session whose cookie verifyCode must send back, so the order of the
  // two calls is fixed. Either failure throws with the whole result, so a test stops here and not
  // at a later, less telling check.
  const code = await requestCode(PHONE);
  if (code.kind !== 'ok' || !code.data.setCookie) throw new Error(`no code session: ${JSON.stringify(code)}`);
  const guest = appWith({ sessionid: code.data.setCookie, socketsession: 'app-guest' });
  const login = await verifyCode(guest, PHONE, '1234');
  if (login.kind !== 'ok') throw new Error(`login failed: ${JSON.stringify(login)}`);
  // The cookie from the code request stays as `sessionid` after login; only the token and the
  // user, which becomes the chat session id, come from the login answer.
  return { ...guest.values, is_verified: true, token: String(login.data.login?.token), socketsession: String(login.data.login?.user) };
}

describe('the header habits on the local shop server', () => {
  it('a guest sends no login header and nothing that needs one', async () => {
    const guest = appWith();
    expect((await getBanners()).kind).toBe('ok');
    expect((await priceCart(guest, ['1', '1'])).kind).toBe('ok');
    await expect(claimAppCoupons(guest)).resolves.toMatchObject({ kind: 'not-sent' });
    // verifyCode needs the code session's cookie, which this guest never got.
    await expect(verifyCode(guest, PHONE, '1234')).resolves.toMatchObject({ kind: 'not-sent' });

    expect((await received('guanggao/')).map(loginHeaders)).toEqual([[undefined, undefined]]);
    expect((await received('get-cart-contents/')).map(loginHeaders)).toEqual([[undefined, undefined]]);
    // An empty log proves that "not-sent" means no request left the client at all.
    expect(await received('juan/')).toEqual([]);
    expect(await received('verify-code/')).toEqual([]);
  });

  it('the code session goes back as the cookie alone, and the login then carries both headers', async () => {
    const customer = await logIn();
    const [code] = await received('get-verif-code/');
    const [verify] = await received('verify-code/');
    expect(loginHeaders(code)).toEqual([undefined, undefined]);
    // The token does not exist yet when the code is verified, so the cookie goes alone.
    expect(loginHeaders(verify)).toEqual([customer.sessionid, undefined]);

    const app = appWith(customer);
    await expect(claimAppCoupons(app)).resolves.toMatchObject({ kind: 'ok', data: { result: 'success' } });
    const [claim] = await received('juan/');
    expect(loginHeaders(claim)).toEqual([customer.sessionid, `Token ${customer.token}`]);
    expect(claim.headers?.['content-type']).toBe('application/json; charset=utf-8');

    await priceCart(app, ['1']);
    // Not verified: the pricing goes out as a guest's, though the values are set.
    await priceCart(appWith({ ...customer, is_verified: false }), ['1']);
    // Both pricings carried the same cookie and token values, so `is_verified` alone decides
    // whether the two headers go out.
    expect((await received('get-cart-contents/')).map(loginHeaders)).toEqual([
      [customer.sessionid, `Token ${customer.token}`],
      [undefined, undefined],
    ]);
  });

  it('the chat history of a customer is read with whichever headers are set, and refused without the token', async () => {
    const customer = await logIn();
    // The chat history tests each header's value by itself and ignores `is_verified`: here only
    // the token is set, below only the cookie.
    const withToken = await getMessages(appWith({ ...customer, is_verified: false, sessionid: null }), 1, { statusTested: true });
    const without = await getMessages(appWith({ ...customer, token: null }), 1, { statusTested: true });
    expect(withToken.kind).toBe('ok');
    // `statusTested` is what lets the refusal surface as a "server" result by its status.
    expect(without.kind).toBe('server');
    expect((await received('messages/')).map(loginHeaders)).toEqual([
      [undefined, `Token ${customer.token}`],
      [customer.sessionid, undefined],
    ]);
  });

  it('a search word with a blank, Chinese text and "&" reaches the server as the same text', async () => {
    // The blank, "&", "=", "+" and "#" each have a meaning in a URL, so any left unencoded would
    // change or cut the word.
    const word = '红 玫瑰&q=1+2#3';
    await searchProducts(word);
    const [search] = await received('chanpin/');
    expect(search.query).toEqual({ q: word });
    // A raw "&q=1" in the path would start a second `q` parameter.
    expect(String(search.path)).not.toContain('&q=1');
  });
});
