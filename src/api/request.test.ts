/*
 * Checks the shared request function and the API calls built on it, mostly over real HTTP against
 * a local server that records what arrives. A test sets the server's answer if the default will
 * not do, makes a call, and compares the recorded request or the typed result. Problems are
 * expected as values with a `kind`, not as rejected promises. The server's record, the API base
 * and the installed HTTP client are shared state, and the indexes into `server.seen` count the
 * requests of the current test. Time-outs use a fake client and fake timers instead.
 */
import { config } from '../config';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { fetchHttpClient } from '../platform/http/fetchClient';
import { loadUndiciFetch } from '../platform/http/http.node';
import { webHeaderRenames } from '../platform/http/http.web';
import { requestCode, verifyCode } from './account';
import { claimAppCoupons, priceCart } from './cart';
import { getBanners, getProduct, getSearchPage, searchProducts } from './catalogue';
import { getLinkPreview, getMessages } from './chat';
import {
  REQUEST_TIMEOUT_MS,
  detailOf,
  query,
  resultOf,
  sendRequest,
  type HeaderHabit,
  type HeaderSource,
} from './request';
import { startTestServer, setUpTestServer } from '../testing/testServer';

/**
 * A whole set-cookie line, attributes included. The tests expect it back in the cookie header
 * character for character, so nothing may trim it on the way.
 */
const SESSION = 'sessionid=abc123; expires=Thu, 01 Jan 2037 00:00:00 GMT; HttpOnly; Path=/';
const TOKEN = 't0k3n';

/**
 * Builds a guest by default; `values` is spread last, so a test names only what differs. A plain
 * object is enough because the requests here read only `values`. The cast adds the cart and chat
 * session that some API calls need.
 */
function appWith(values: Partial<HeaderSource['values']> & Record<string, unknown>) {
  return {
    values: { is_verified: false, sessionid: null, token: null, cart: [], socketsession: null, ...values },
  } as HeaderSource & { values: { cart: string[]; socketsession: string | null } };
}

/**
 * The default answer is an object with a result, which suits tests that look only at the request.
 * Tests about answers replace it with `server.answer`.
 */
const server = setUpTestServer({ answer: () => ({ body: '{"result":"success"}' }) });

describe('header habits on the wire', () => {
  // The flag and the two stored values vary separately, because the habits differ in which of them
  // they look at.
  const states = {
    'verified, both set': { is_verified: true, sessionid: SESSION, token: TOKEN },
    'not verified, both set': { is_verified: false, sessionid: SESSION, token: TOKEN },
    'verified, no sessionid': { is_verified: true, sessionid: null, token: TOKEN },
    'verified, no token': { is_verified: true, sessionid: SESSION, token: null },
    'guest, nothing set': { is_verified: false, sessionid: null, token: null },
  } as const;
  // "none" means the request arrives without either header; "not sent" means no request reaches
  // the server at all.
  type Wire = 'both' | 'cookie' | 'authorization' | 'none' | 'not sent';
  // Every habit meets every state. "always-authorized" ignores the verified flag and needs both
  // values. "authorized-when-verified" sends an unverified customer's request bare even with both
  // values stored, but refuses a verified one that lacks a value rather than sending it
  // anonymously. "each-header-when-set" sends whatever is there, and "cookie-only" never sends the
  // token.
  const table: [HeaderHabit, keyof typeof states, Wire][] = [
    ['always-authorized', 'verified, both set', 'both'],
    ['always-authorized', 'not verified, both set', 'both'],
    ['always-authorized', 'verified, no sessionid', 'not sent'],
    ['always-authorized', 'verified, no token', 'not sent'],
    ['always-authorized', 'guest, nothing set', 'not sent'],
    ['authorized-when-verified', 'verified, both set', 'both'],
    ['authorized-when-verified', 'not verified, both set', 'none'],
    ['authorized-when-verified', 'verified, no sessionid', 'not sent'],
    ['authorized-when-verified', 'verified, no token', 'not sent'],
    ['authorized-when-verified', 'guest, nothing set', 'none'],
    ['each-header-when-set', 'verified, both set', 'both'],
    ['each-header-when-set', 'not verified, both set', 'both'],
    ['each-header-when-set', 'verified, no sessionid', 'authorization'],
    ['each-header-when-set', 'verified, no token', 'cookie'],
    ['each-header-when-set', 'guest, nothing set', 'none'],
    ['cookie-only', 'verified, both set', 'cookie'],
    ['cookie-only', 'not verified, both set', 'cookie'],
    ['cookie-only', 'verified, no sessionid', 'not sent'],
    ['cookie-only', 'verified, no token', 'cookie'],
    ['cookie-only', 'guest, nothing set', 'not sent'],
    ['no-headers', 'verified, both set', 'none'],
    ['no-headers', 'not verified, both set', 'none'],
    ['no-headers', 'verified, no sessionid', 'none'],
    ['no-headers', 'verified, no token', 'none'],
    ['no-headers', 'guest, nothing set', 'none'],
  ];

  test.each(table)('%s, %s: %s', async (habit, state, wire) => {
    const result = await sendRequest(appWith(states[state]), { path: 'echo/', habit });
    // Besides the result, the server's empty record proves that the refusal came before any
    // traffic.
    if (wire === 'not sent') {
      expect(result.kind).toBe('not-sent');
      expect(server.seen).toHaveLength(0);
      return;
    }
    expect(result.kind).toBe('ok');
    expect(server.seen).toHaveLength(1);
    const { headers } = server.seen[0];
    // Splits the expected outcome into its two headers; an absent header is expected as undefined,
    // so an empty one would fail too.
    const sendsCookie = wire === 'both' || wire === 'cookie';
    const sendsAuth = wire === 'both' || wire === 'authorization';
    expect(headers.cookie).toBe(sendsCookie ? SESSION : undefined);
    expect(headers.authorization).toBe(sendsAuth ? `Token ${TOKEN}` : undefined);
    // No row has a body or `jsonType`, so no content type may appear.
    expect(headers['content-type']).toBeUndefined();
  });

  // The same rule seen through a real API call: the verified flag and a session do not make up for
  // the missing token, and the result names it.
  it('never sends an always-authorized request without a token, whatever else is set', async () => {
    const app = appWith({ is_verified: true, sessionid: SESSION, token: null });
    await expect(claimAppCoupons(app)).resolves.toEqual({ kind: 'not-sent', missing: 'token' });
    expect(server.seen).toHaveLength(0);
  });
});

describe('addresses', () => {
  // Each special character would do damage if sent raw: "&" would start another parameter, "#"
  // would cut the address off, and "+" would be read back as a blank. The literal "%20" has to
  // have its own "%" escaped, or it would arrive as a blank.
  const word = '红 玫瑰&q=1+2#3%20?';

  it('brings a search word with a blank, Chinese text and "&" to the server unchanged', async () => {
    await searchProducts(word);
    await getSearchPage(word, '3');
    // These are the values after the server has decoded them, so they must equal the word as
    // typed.
    expect(server.seen.map((r) => [...r.params.entries()])).toEqual([
      [['q', word]],
      [['q', word], ['page', '3']],
    ]);
    // Looks at the raw address as well: the blank travels as "%20", not as "+", and Chinese text
    // as its UTF-8 bytes.
    expect(server.seen[0].url.startsWith('/api/chanpin/?q=%E7%BA%A2%20')).toBe(true);
  });

  // An empty word leaves out `q` altogether instead of sending "?q=".
  it('asks for every product when the search word is empty', async () => {
    await searchProducts('');
    expect(server.seen[0].url).toBe('/api/chanpin/');
  });

  it('carries the cart and the login values as the same text', async () => {
    // The repeated "12" must survive as two entries, and the chat session contains "&" and "=" so
    // that a missing escape would split it into a second parameter.
    const app = appWith({ sessionid: SESSION, cart: ['12', '12', '7'], socketsession: 'a&b=c' });
    await priceCart(app, ['12', '12', '7']);
    await verifyCode(app, '13800000000', '12 4');
    // The cart travels as the JSON text of the list, with its order and repeats kept and the ids
    // still strings.
    expect(server.seen[0].params.get('cart_contents')).toBe('["12","12","7"]');
    expect(Object.fromEntries(server.seen[1].params)).toEqual({
      phone: '13800000000',
      code: '12 4',
      cart_contents: '["12","12","7"]',
      socketsession: 'a&b=c',
    });
    // The cookie goes along although this customer is neither verified nor has a token.
    expect(server.seen[1].headers.cookie).toBe(SESSION);
  });

  it('puts the chat history and link preview values into the query', async () => {
    // The chat session alone is enough here: there is no login, and the session becomes the `id`
    // parameter.
    const app = appWith({ socketsession: 'guest 1' });
    await getMessages(app, 2);
    // The previewed address has a query of its own; it has to stay inside `path` and not leak `a`
    // and `b` into the request's parameters.
    await getLinkPreview(app, 'https://shop.example/huadian/item/MTI/?a=1&b=2');
    expect(Object.fromEntries(server.seen[0].params)).toEqual({ id: 'guest 1', page: '2' });
    expect(Object.fromEntries(server.seen[1].params)).toEqual({
      get: 'linkPreview',
      path: 'https://shop.example/huadian/item/MTI/?a=1&b=2',
    });
  });

  // Without a chat session there is no `id` to ask with, so the call stops before the network and
  // names the missing value.
  it('does not ask for the chat history without a chat session', async () => {
    await expect(getMessages(appWith({}), 1)).resolves.toEqual({ kind: 'not-sent', missing: 'socketsession' });
    expect(server.seen).toHaveLength(0);
  });

  // Zero is kept although it is falsy, while undefined drops its parameter; with nothing left,
  // even the "?" goes. The last row holds half a surrogate pair, on which `encodeURIComponent`
  // alone would throw, so it is sent as the replacement character.
  test.each([
    [{}, ''],
    [{ f: 0 }, '?f=0'],
    [{ q: 'a b', page: 2 }, '?q=a%20b&page=2'],
    [{ q: undefined, pk: 7 }, '?pk=7'],
    [{ q: 'x\uD83D' }, '?q=x%EF%BF%BD'],
  ])('query(%j) is %j', (params, text) => {
    expect(query(params)).toBe(text);
  });
});

describe('content type', () => {
  it('sends a JSON body as UTF-8 with the charset', async () => {
    const app = appWith({ is_verified: true, sessionid: SESSION, token: TOKEN });
    await claimAppCoupons(app);
    const [seen] = server.seen;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/juan/');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as exact text, not as parsed JSON, so an extra field or added spacing would show.
    expect(seen.body).toBe('{"action":"getAppCoupons"}');
  });

  it('sends a JSON body with Chinese text intact', async () => {
    await sendRequest(appWith({ sessionid: SESSION, token: TOKEN }), {
      path: 'refund/',
      habit: 'always-authorized',
      json: { reason: '花不新鲜' },
    });
    // Parsed before comparing, so the test holds whether the Chinese text is sent raw or as JSON
    // escapes.
    expect(JSON.parse(server.seen[0].body)).toEqual({ reason: '花不新鲜' });
  });

  // `jsonType` sets the type without a body. It then has no charset, unlike the type sent with a
  // JSON body.
  it('marks an order-action GET as JSON alone, without a body', async () => {
    await sendRequest(appWith({ sessionid: SESSION, token: TOKEN }), {
      path: 'orders/cancel/' + query({ pk: 5 }),
      habit: 'always-authorized',
      jsonType: true,
      statusTested: true,
    });
    const [seen] = server.seen;
    expect(seen.method).toBe('GET');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.body).toBe('');
  });
});

describe('answers', () => {
  // A function rather than a constant, so that each call gets an object of its own.
  const verified = () => appWith({ is_verified: true, sessionid: SESSION, token: TOKEN });

  it('gives the server problem on a non-200 of a tested request, without reading the body', async () => {
    // The body claims success, yet the status decides. The second answer is HTML, which would come
    // out as bad data if it were decoded at all.
    server.answer(() => ({ status: 500, body: '{"result":"success"}' }));
    await expect(claimAppCoupons(verified())).resolves.toEqual({ kind: 'server', status: 500 });
    server.answer(() => ({ status: 502, body: '<html>bad gateway</html>' }));
    await expect(claimAppCoupons(verified())).resolves.toEqual({ kind: 'server', status: 502 });
  });

  it('decodes the body of an untested request whatever its status', async () => {
    server.answer(() => ({ status: 404, body: '{"chanpin":{"id":3}}' }));
    // `statusTested` is left out, so the 404 does not matter; it is still handed on in the result.
    // The source may be null because this habit reads no login values.
    const answer = sendRequest(null, { path: 'chanpin/?pk=3', habit: 'no-headers', expect: 'object' });
    await expect(answer).resolves.toMatchObject({ kind: 'ok', status: 404, data: { chanpin: { id: 3 } } });
  });

  it('reads UTF-8 JSON whatever content type the answer declares', async () => {
    // The declared charset contradicts the bytes, which `Buffer.from` writes as UTF-8. Decoding by
    // the header would garble the title.
    server.answer(() => ({ headers: { 'content-type': 'text/html; charset=gbk' }, body: Buffer.from('[{"title":"春天"}]') }));
    const answer = sendRequest(null, { path: 'guanggao/', habit: 'no-headers', expect: 'array' });
    await expect(answer).resolves.toMatchObject({ kind: 'ok', data: [{ title: '春天' }] });
  });

  // The first three bodies fail before there is a value. The last is valid JSON of the wrong
  // shape, so the `expect` check has to catch it. All come with status 200, which must not turn
  // them into an answer.
  test.each([
    ['not JSON', '<html>oops</html>'],
    ['not UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    ['empty', ''],
    ['an object where a list is needed', '{"0":{"title":"x"}}'],
  ])('a body that is %s is bad data', async (_name, body) => {
    server.answer(() => ({ body }));
    await expect(getBanners()).resolves.toEqual({ kind: 'bad-data', status: 200 });
  });

  // Null has two meanings. From a reader it says that no record was found, which is bad data; as
  // the decoded body of a request without a reader it is a value like any other. The same body is
  // used for both calls to show the difference.
  it('gives bad data with its status when the reader finds no record, but a bare null is an answer', async () => {
    server.answer(() => ({ status: 201, body: 'null' }));
    const noRecord = () => null;
    await expect(sendRequest(null, { path: 'x/', habit: 'no-headers' }, noRecord)).resolves.toEqual({
      kind: 'bad-data',
      status: 201,
    });
    await expect(sendRequest(null, { path: 'x/', habit: 'no-headers' })).resolves.toMatchObject({ kind: 'ok', data: null });
  });

  // The readers take what they can show; a value of the wrong kind where the page
  // would show or act on it makes the answer none.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['a priced cart whose total is no amount', () => priceCart(verified(), ['1']), '{"items":{},"total":"seven","hongbao":1}', 'bad-data'],
    ['a priced cart without figures, stored as it came', () => priceCart(verified(), ['1']), '{"detail":"oops"}', 'ok'],
    ['a priced cart with a total as numeric text', () => priceCart(verified(), ['1']), '{"items":{},"total":"199.5","hongbao":null}', 'ok'],
    ['a claim whose result is not text', () => claimAppCoupons(verified()), '{"result":7}', 'bad-data'],
    ['a claim without a result', () => claimAppCoupons(verified()), '{}', 'ok'],
    ['a history page with a value that is no message', () => getMessages(appWith({ socketsession: 'app1' }), 1), '{"0":{"id":1},"detail":"x"}', 'bad-data'],
    ['an empty history page', () => getMessages(appWith({ socketsession: 'app1' }), 1), '{}', 'ok'],
  ])('%s', async (_name, ask, body, kind) => {
    server.answer(() => ({ body }));
    // Only the kind is compared. A total of "199.5" passes as numeric text where "seven" does not,
    // and a missing total or result passes where one of the wrong kind does not.
    await expect(ask()).resolves.toMatchObject({ kind });
  });

  // The reverse of the banner case above: here an object is needed, and an empty list must not
  // pass for an empty one.
  it('gives a list where an object is needed as bad data', async () => {
    server.answer(() => ({ body: '[]' }));
    await expect(getProduct(1)).resolves.toEqual({ kind: 'bad-data', status: 200 });
  });

  it('reads the session cookie of the code request', async () => {
    server.answer(() => ({ headers: { 'set-cookie': SESSION }, body: '{"detail":"success"}' }));
    const result = await requestCode('13800000000');
    // The reader returns the decoded answer together with the header, since the cookie is not part
    // of the body.
    expect(result).toMatchObject({ kind: 'ok', data: { answer: { detail: 'success' }, setCookie: SESSION } });
    // The call takes no login source, so no older session can go out with it.
    expect(server.seen[0].headers.cookie).toBeUndefined();
  });

  // A missing header is given as null, not undefined or an empty text.
  it('gives no session cookie when the code answer has none', async () => {
    server.answer(() => ({ body: '{"detail":"error"}' }));
    await expect(requestCode('1')).resolves.toMatchObject({ kind: 'ok', data: { setCookie: null } });
  });

  // Both readers give null for a container or value of the wrong kind, so callers can compare the
  // marker with a text straight away without checking its type.
  it('reads the answer markers', () => {
    expect(resultOf({ result: 'fail' })).toBe('fail');
    expect(resultOf([])).toBeNull();
    expect(detailOf({ detail: 'Invalid token.' })).toBe('Invalid token.');
    expect(detailOf({ detail: 3 })).toBeNull();
  });
});

describe('connections', () => {
  it('fails like a failed connection when nothing listens', async () => {
    // Starting a server and closing it again yields a well-formed address on which nothing listens
    // any more.
    const closed = await startTestServer();
    await closed.close();
    config.apiBase = closed.apiBase;
    await expect(getBanners()).resolves.toEqual({ kind: 'cannot-connect' });
  });

  // The client throws at once instead of returning a rejected promise; the caller must still get
  // an ordinary result.
  it('fails like a failed connection when the client itself throws', async () => {
    setHttpClient(() => {
      throw new Error('no network module');
    });
    await expect(getBanners()).resolves.toEqual({ kind: 'cannot-connect' });
  });

  it('gives up after the time-out and drops the connection', async () => {
    // The fake timers have to be in place before the request starts, or its time-out would run on
    // the real clock.
    jest.useFakeTimers();
    const fake = new FakeHttpClient(() => 'never');
    setHttpClient(fake.client);
    try {
      // Stays undefined until the request ends, which lets the test tell "still waiting" from any
      // result.
      let settled: unknown;
      const pending = getBanners().then((r) => (settled = r));
      // One millisecond short of the limit, so giving up early fails the test. The async form also
      // lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(settled).toEqual({ kind: 'cannot-connect' });
      // Reporting the failure is not enough: the signal must be aborted too, so that the
      // connection does not stay open behind it.
      expect(fake.requests[0].signal?.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise later tests over real HTTP would wait on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });
});

// Browsers do not let scripts set "cookie" or read "set-cookie", so the web client carries both
// under other names. The renames are applied here to a Node fetch, which lets the test server see
// the real headers.
describe('the web client', () => {
  const webClient = fetchHttpClient(loadUndiciFetch(), webHeaderRenames);

  it('carries the session in the shop headers instead of "cookie" and "set-cookie"', async () => {
    setHttpClient(webClient);
    server.answer(() => ({ headers: { 'x-shop-set-cookie': SESSION }, body: '{"detail":"success"}' }));
    // The two calls cover the two directions: this one sends a stored session, and the next reads
    // a new one from the answer. `server.seen[0]` therefore belongs to this call.
    const login = await verifyCode(appWith({ sessionid: SESSION }), '13800000000', '1234');
    const code = await requestCode('13800000000');
    expect(server.seen[0].headers['x-shop-cookie']).toBe(SESSION);
    expect(server.seen[0].headers.cookie).toBeUndefined();
    expect(login.kind).toBe('ok');
    // The renaming stays inside the client: the API call still finds the session as `setCookie`,
    // just as it does with the phone's headers.
    expect(code).toMatchObject({ kind: 'ok', data: { setCookie: SESSION } });
  });
});
