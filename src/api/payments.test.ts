/*
 * Checks how payment answers are turned into records and what the two payment requests send. The
 * reading functions are called directly with plain JSON values, while the request tests put a fake
 * HTTP client in place, so nothing reaches a network. An unusable value becomes null inside the
 * record; only an answer that is no object gives no record at all.
 */
import { config } from '../config';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import type { Json } from '../state/types';
import { getAlipayOrder, getWeChatPrepay, readAlipayOrder, readPaymentOutcome, readWeChatPrepay } from './payments';

const PREPAY = { result: 'success', prepay_id: 'wx201', nonce_str: 'n0nce', timestamp: 1700000000, paysign: 'S1GN' };

describe('reading the WeChat pay values', () => {
  it('takes the four signed values of a success', () => {
    expect(readWeChatPrepay(PREPAY)).toEqual({
      result: 'success',
      values: { prepayId: 'wx201', nonceStr: 'n0nce', timeStamp: 1700000000, sign: 'S1GN' },
      detail: null,
    });
  });

  // Each row spoils one field of `PREPAY`. A null stands for a missing value, since both fail the
  // same type checks.
  it.each<[string, Record<string, Json>]>([
    ['a timestamp as text', { timestamp: '1700000000' }],
    ['a fractional timestamp', { timestamp: 1700000000.5 }],
    ['no timestamp', { timestamp: null }],
    ['a prepay id that is not text', { prepay_id: 201 }],
    ['no nonce', { nonce_str: null }],
    ['no signature', { paysign: null }],
  ])('%s gives no values, the marker kept', (_name, change) => {
    // `change` is spread last so that it overrides the good value. One bad field drops all four
    // values, yet `result` still says "success", so callers must test `values` too.
    expect(readWeChatPrepay({ ...PREPAY, ...change })).toEqual({ result: 'success', values: null, detail: null });
  });
});

describe('the refusal reason', () => {
  it.each<[string, Json | undefined, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['text', '订单已支付', '订单已支付'],
    ['a number, as text', 42, '42'],
  ])('%s', (_name, detail, shown) => {
    // The undefined row leaves the key out altogether, which keeps "absent" apart from an explicit
    // null.
    const answer: Json = detail === undefined ? { result: 'error' } : { result: 'error', detail };
    // If no record came back, `?.` would give undefined, which `toBe(null)` rejects, so the null
    // rows also prove that a record exists.
    expect(readAlipayOrder(answer)?.detail).toBe(shown);
    expect(readWeChatPrepay(answer)?.detail).toBe(shown);
  });

  it('an answer that is not an object is no record', () => {
    expect(readAlipayOrder(['success'])).toBeNull();
    expect(readWeChatPrepay('success')).toBeNull();
  });
});

describe('the payment requests', () => {
  const LOGIN = { is_verified: true, sessionid: 'sessionid=abc', token: 'tok' };
  // Removes the fake client after each test so that it cannot answer for a later one.
  afterEach(() => setHttpClient(null));

  const requests = [
    ['pay/zfb/', getAlipayOrder],
    ['pay/app/', getWeChatPrepay],
  ] as const;

  it.each(requests)('%s goes with the login only while verified, without a content type', async (path, request) => {
    const http = new FakeHttpClient(() => ({ json: { result: 'error' } }));
    setHttpClient(http.client);
    await request({ values: LOGIN }, 501);
    await request({ values: { ...LOGIN, is_verified: false } }, 501);
    // Without verification the request is still sent, only with no login headers.
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${config.apiBase}${path}?pk=501`, { cookie: 'sessionid=abc', authorization: 'Token tok' }],
      ['GET', `${config.apiBase}${path}?pk=501`, {}],
    ]);
  });

  it.each(requests)('%s reads the answer whatever its status', async (_path, request) => {
    const http = new FakeHttpClient(() => ({ status: 403, json: { result: 'fail', detail: '登录过期' } }));
    setHttpClient(http.client);
    // The 403 does not hide the body: the shop's own "fail" and its reason reach the caller.
    const result = await request({ values: LOGIN }, 501);
    expect(result).toMatchObject({ kind: 'ok', data: { result: 'fail', detail: '登录过期' } });
  });
});

describe('the cash-back coupon of a payment outcome', () => {
  it.each<[string, Json | undefined, string | null]>([
    ['a number', 20, '20'],
    ['an amount as text', '12.5', '12.5'],
    ['absent', undefined, null],
    ['null', null, null],
    // A coupon shown as credited must have an amount.
    ['text that is no amount', 'seven', null],
    ['empty text', '', null],
    ['true', true, null],
    ['an object', { amount: 20 }, null],
  ])('%s', (_name, newHongbao, shown) => {
    const answer: Json = newHongbao === undefined ? { result: 'success' } : { result: 'success', new_hongbao: newHongbao };
    // Amounts come out as text, 20 as "20" and "12.5" unchanged; an object is not searched for an
    // amount inside it.
    expect(readPaymentOutcome(answer)?.newHongbao).toBe(shown);
  });
});
