// The order detail's requests against the local shop server, over real HTTP with
// the phone's Node client: the order as the page reads it, and each action moving
// the order on.
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import type { AppValues } from '../state/types';
import type { AppData } from '../state/AppData';
import { askRefund, cancelOrder, completeOrder, getOrder, getOrderRecommendations } from './orderDetail';

/**
 * Orders change state in these tests, so each needs the server's data and log fresh: order 1 is
 * cancelled in one test and expected to be "dzf" again in a later one.
 */
const server = setUpDevServer({ asShopServer: true });

/** Orders 1 (dzf), 2 (dps), 3 (dps, refunded at once) are this account's. */
const REGULAR = '13800138000';
/**
 * A second valid account, used to ask for orders that belong to REGULAR.
 */
const NEWCOMER = '13900139000';

type Values = Pick<AppValues, 'is_verified' | 'sessionid' | 'token'>;
/**
 * Verified by default but without cookie or token, so `appWith({})` is a login with nothing to
 * send. The cast is needed because only `values` of AppData is filled in.
 */
const appWith = (values: Partial<Values>) =>
  ({ values: { is_verified: true, sessionid: null, token: null, ...values } }) as unknown as AppData;

async function loggedIn(phone: string): Promise<AppData> {
  const login = await server.login(phone);
  return appWith({ sessionid: login.cookie, token: login.token });
}

/**
 * Reads the order anew from the server. A failed request gives its kind and a missing order gives
 * undefined, so a wrong outcome shows up in the comparison.
 */
const stateOf = async (app: AppData, id: number) => {
  const result = await getOrder(app, id);
  return result.kind === 'ok' ? result.data?.zhuangtai : result.kind;
};

/**
 * Takes the full path including "/api/"; the actions have paths of their own, so a reread of the
 * order does not mix with them.
 */
async function received(pathname: string): Promise<LogEntry[]> {
  return (await server.log()).filter((e) => e.kind === 'http' && e.pathname === pathname);
}

describe('getOrder', () => {
  it('reads the account\'s order with its items, and carries no content type', async () => {
    const app = await loggedIn(REGULAR);
    const result = await getOrder(app, 2);
    // `zongjia` stays text while `total` is a number. toMatchObject lets further fields pass, but
    // the items must be exactly these two.
    expect(result).toMatchObject({
      kind: 'ok',
      data: {
        id: 2,
        zhuangtai: 'dps',
        juan: 20,
        zongjia: '487',
        total: 487,
        kapian: '',
        payment_method: '支付宝',
        tuikuan: null,
        items: [{ id: 13, count: '2', yuanjia: '199', shijia: '159' }, { id: 21 }],
      },
    });
    const [sent] = await received('/api/orders/');
    expect(sent.query).toEqual({ pk: '2' });
    expect(sent.headers).toMatchObject({ cookie: app.values.sessionid, authorization: `Token ${app.values.token}` });
    // Reading an order sends no content type, whereas the cancel action below sends the JSON one.
    expect(sent.headers?.['content-type']).toBeUndefined();
  });

  it('gives no order for another account\'s order, and bad data for an unknown token\'s "fail"', async () => {
    // An order of another account is a successful answer with null data, so callers must test
    // `data` even when the kind is "ok". An unknown token is told apart from it as "bad-data".
    await expect(getOrder(await loggedIn(NEWCOMER), 1)).resolves.toMatchObject({ kind: 'ok', data: null });
    await expect(getOrder(appWith({ sessionid: 'sessionid=x', token: 'expired' }), 1)).resolves.toMatchObject({
      kind: 'bad-data',
    });
  });
});

describe('the order actions', () => {
  it('cancel an unpaid order once, with the JSON content type; a second cancel is refused', async () => {
    const app = await loggedIn(REGULAR);
    await expect(cancelOrder(app, 1)).resolves.toMatchObject({ kind: 'ok', data: 'success' });
    await expect(stateOf(app, 1)).resolves.toBe('yqx');
    // The shop's refusal is still an "ok" result; "other" in the data is the only sign that
    // nothing was cancelled.
    await expect(cancelOrder(app, 1)).resolves.toMatchObject({ kind: 'ok', data: 'other' });
    // Two cancels are in the log by now; this takes the first of them.
    const [sent] = await received('/api/orders/cancel/');
    expect(sent.query).toEqual({ pk: '1' });
    expect(sent.headers).toMatchObject({ 'content-type': 'application/json', authorization: `Token ${app.values.token}` });
  });

  it('confirm receipt, the items becoming reviewable', async () => {
    const app = await loggedIn(REGULAR);
    await expect(completeOrder(app, 2)).resolves.toMatchObject({ kind: 'ok', data: 'success' });
    const after = await getOrder(app, 2);
    // Completing returns only "success", so the order is read again to see its new state and its
    // items' `can_review`.
    expect(after.kind === 'ok' && after.data?.items.map((i) => i.can_review)).toEqual([true, true]);
    expect(after.kind === 'ok' && after.data?.zhuangtai).toBe('ywc');
  });

  it('ask for a refund: at once where the shop refunds at once, otherwise an answer asking for the form', async () => {
    const app = await loggedIn(REGULAR);
    await expect(askRefund(app, 3)).resolves.toMatchObject({ kind: 'ok', data: 'success' });
    const refunded = await getOrder(app, 3);
    // `jujue` false goes with a refund that went through; an order without a refund has null in
    // `tuikuan`, as order 2 does above.
    expect(refunded).toMatchObject({ kind: 'ok', data: { zhuangtai: 'ytk', tuikuan: { jujue: false } } });
    await expect(askRefund(app, 2)).resolves.toMatchObject({ kind: 'ok', data: 'other' });
    // "other" must leave the order as it was: order 2 is still "dps" after the request.
    await expect(stateOf(app, 2)).resolves.toBe('dps');
  });

  it('are not sent without a login, and another account\'s order is refused', async () => {
    await expect(cancelOrder(appWith({}), 1)).resolves.toMatchObject({ kind: 'not-sent' });
    await expect(cancelOrder(await loggedIn(NEWCOMER), 1)).resolves.toMatchObject({ kind: 'ok', data: 'other' });
    // Checked through the owner's login, since the newcomer would get no order and so no state to
    // compare.
    await expect(stateOf(await loggedIn(REGULAR), 1)).resolves.toBe('dzf');
  });
});

describe('getOrderRecommendations', () => {
  it('asks for products like the given item, without headers', async () => {
    // The function takes no app, so it has no login to send.
    await expect(getOrderRecommendations(13)).resolves.toMatchObject({ kind: 'ok', data: { chanpin: expect.any(Object) } });
    const [sent] = await received('/api/chanpin/');
    expect(sent.query).toEqual({ get: 'recommended', item: '13' });
    expect(sent.headers?.authorization).toBeUndefined();
  });
});
