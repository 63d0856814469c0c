// The first-order test and the order creation against the local shop server, over
// real HTTP with the phone's Node client: what goes out on the wire and how each
// answer is read.
import sampleOrders from '../../devserver/data/orders.json';
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import { appWith, loggedIn } from '../testing/serverLogin';
import { createOrder, getOrderInfo, type OrderBody } from './orders';

/**
 * Shared by all tests here, which count on starting from the sample data and an empty log: two of
 * them expect the same `NEXT_ORDER_ID`, and the last expects no logged order request at all.
 */
const server = setUpDevServer({ asShopServer: true });

/** No app orders yet; its address is 4. */
const NEWCOMER = '13900139000';
/** App orders already; addresses 1–3, coupon 1 takes 10 off above 99. */
const REGULAR = '13800138000';
/** The id the shop gives the next order: one past its sample orders. */
const NEXT_ORDER_ID = Math.max(...sampleOrders.map((order) => order.id)) + 1;

/** The form's body, built with its keys out of the shop's order on purpose. */
const body = (overrides: Partial<OrderBody> = {}): OrderBody => ({
  channel: 'mobile_app',
  cart_contents: ['1'],
  juan: null,
  teshu_yaoqiu: '',
  kapian: '',
  songda_shijian: 0,
  songda_riqi: '2025-3-7',
  address: 4,
  ...overrides,
});

/**
 * Keeps only HTTP requests of one method to exactly this path, so other logged traffic cannot
 * shift the entry a test picks out.
 */
async function received(method: string): Promise<LogEntry[]> {
  return (await server.log()).filter((e) => e.kind === 'http' && e.pathname === '/api/orders/' && e.method === method);
}

describe('getOrderInfo', () => {
  it('carries the cookie and the token, no content type, and reads the flag before and after the first order', async () => {
    const app = await loggedIn(server, NEWCOMER);
    await expect(getOrderInfo(app)).resolves.toMatchObject({ kind: 'ok', data: { result: 'success', isFirstOrder: true } });
    // The order has to sit between the two questions: it is what turns the flag from true to
    // false.
    await expect(createOrder(app, body())).resolves.toMatchObject({ kind: 'ok', data: { result: 'success' } });
    await expect(getOrderInfo(app)).resolves.toMatchObject({ kind: 'ok', data: { result: 'success', isFirstOrder: false } });

    // Two GETs are logged by now; the destructuring takes the earlier one, sent before the order.
    const [first] = await received('GET');
    expect(first.query).toEqual({ action: 'appCheckOrders' });
    expect(first.headers).toMatchObject({ cookie: app.values.sessionid, authorization: `Token ${app.values.token}` });
    // The header match above already fails when no headers were logged, so undefined here really
    // means that no content type was sent.
    expect(first.headers?.['content-type']).toBeUndefined();
  });

  it('reads a bad token\'s "fail", and no offer unless the answer says true', async () => {
    // Both login values are present, so the request does go out; the refusal comes back as data
    // under kind "ok".
    await expect(getOrderInfo(appWith({ sessionid: 'sessionid=x', token: 'expired' }))).resolves.toMatchObject({
      kind: 'ok',
      data: { result: 'fail', isFirstOrder: false },
    });
    const app = await loggedIn(server, NEWCOMER);
    // The flag is compared with `=== true`, so a missing flag, the text "true" and the number 1
    // all read as false.
    for (const answer of [{ result: 'success' }, { is_first_order: 'true' }, { is_first_order: 1 }]) {
      await server.script({ method: 'GET', path: '/api/orders/', body: answer });
      await expect(getOrderInfo(app)).resolves.toMatchObject({ kind: 'ok', data: { isFirstOrder: false } });
    }
    // A list is valid JSON but no object, so it becomes bad data instead of an answer without an
    // offer.
    await server.script({ method: 'GET', path: '/api/orders/', body: [true] });
    await expect(getOrderInfo(app)).resolves.toMatchObject({ kind: 'bad-data' });
  });
});

describe('createOrder', () => {
  it('posts the body with its keys in the shop\'s order, "juan" null, with cookie, token and the JSON type', async () => {
    const app = await loggedIn(server, NEWCOMER);
    const result = await createOrder(app, body());
    // The first app order of 199 gets 50 off.
    expect(result).toMatchObject({ kind: 'ok', status: 200, data: { result: 'success', id: NEXT_ORDER_ID, total: 149 } });

    const [post] = await received('POST');
    // Compares the raw text, because comparing parsed objects would ignore key order. `body`
    // starts with "channel", so "address" coming first shows that `createOrder` rebuilt it.
    expect(post.body).toBe(
      '{"address":4,"songda_riqi":"2025-3-7","songda_shijian":0,"kapian":"","teshu_yaoqiu":"","juan":null,' +
        '"cart_contents":["1"],"channel":"mobile_app"}',
    );
    expect(post.headers).toMatchObject({
      cookie: app.values.sessionid,
      authorization: `Token ${app.values.token}`,
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('reads the id and total as the server wrote them, with a coupon', async () => {
    const app = await loggedIn(server, REGULAR);
    // The coupon takes 10 off 99.9, which is above its limit of 99, leaving 89.9. This account has
    // app orders already, so no first-order discount is mixed in.
    await expect(createOrder(app, body({ address: 1, juan: 1, cart_contents: ['10'] }))).resolves.toMatchObject({
      kind: 'ok',
      data: { result: 'success', id: NEXT_ORDER_ID, total: 89.9 },
    });
  });

  // Each row changes one field of a body that is otherwise accepted for this account, so the
  // refusal can only come from that field.
  it.each([
    ['an address of another account', { address: 1 }],
    ['a date with leading zeros', { songda_riqi: '2025-03-07' }],
    ['a slot above 7', { songda_shijian: 8 }],
    ['an empty cart', { cart_contents: [] }],
    ['a coupon of another account', { juan: 1 }],
  ])('reads the refusal of %s as "error"', async (_name, overrides: Partial<OrderBody>) => {
    const app = await loggedIn(server, NEWCOMER);
    // A refusal is still kind "ok"; callers must look at `result`. Without an id or total in the
    // answer, both read as null.
    await expect(createOrder(app, body(overrides))).resolves.toMatchObject({ kind: 'ok', data: { result: 'error', id: null, total: null } });
  });

  it('reads a bad token\'s answer as "fail"', async () => {
    await expect(createOrder(appWith({ sessionid: 'sessionid=x', token: 'expired' }), body())).resolves.toMatchObject({
      kind: 'ok',
      status: 200,
      data: { result: 'fail' },
    });
  });

  it.each([500, 201, 404])('a status %i is the server kind, its body unread', async (status) => {
    const app = await loggedIn(server, NEWCOMER);
    // The scripted body looks like a success on purpose: if it were read, the result would carry
    // data and the comparison below would fail. Even 201 counts as a server problem.
    await server.script({ method: 'POST', path: '/api/orders/', status, body: { result: 'success', id: 9, total: 149 } });
    await expect(createOrder(app, body())).resolves.toEqual({ kind: 'server', status });
  });
});

describe('a missing login value stops both requests before they are sent', () => {
  it.each([
    ['sessionid', { sessionid: null, token: 'abc' }],
    ['token', { sessionid: 'sessionid=x', token: null }],
  ])('without %s', async (missing, values) => {
    const app = appWith(values);
    await expect(getOrderInfo(app)).resolves.toEqual({ kind: 'not-sent', missing });
    await expect(createOrder(app, body())).resolves.toEqual({ kind: 'not-sent', missing });
    // Checks the shop's log as well as the returned kind: the first call would have left a GET,
    // the second a POST.
    expect([...(await received('GET')), ...(await received('POST'))]).toEqual([]);
  });
});
