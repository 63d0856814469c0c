/*
 * Checks which coupons the server offers for an order total, and how claiming and spending coupons
 * changes that offer. Each test logs a sample customer in through the control helper and sends the
 * resulting token and cookie with its requests. The expected ids come from the server's sample
 * data, so a change to those coupons or customers has to be followed here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();

const REGULAR = '13800138000'; // coupons 1 (10 over 99), 2 (50, no threshold), 3 (30 over 299); 4 used by order 2
const NEWCOMER = '13900139000'; // no coupons

async function headersOf(phone) {
  const { token, cookie } = await t.control.login(phone);
  return { authorization: `Token ${token}`, 'x-shop-cookie': cookie };
}

/**
 * The encoding keeps odd totals in one piece: "199&x=1" arrives as a single value to be refused,
 * not as 199 plus a second parameter.
 */
const list = (total, headers) => t.request(`/api/juan/?total=${encodeURIComponent(total)}`, { headers });
/**
 * Keys like "0" and "1" are visited in ascending number order, so the ids come out in the order
 * the server numbered them.
 */
const ids = (answer) => Object.values(answer).map((c) => c.id);

describe('GET juan/?total= (the coupons an order can take)', () => {
  test('an unknown or missing token answers "fail"', async () => {
    assert.deepEqual((await list('199', { authorization: 'Token nosuchtoken' })).json, { result: 'fail' });
    assert.deepEqual((await list('199', {})).json, { result: 'fail' });
  });

  test('keyed "0", "1", … with id, discount and min_amount alone', async () => {
    const answer = (await list('199', await headersOf(REGULAR))).json;
    // The strict comparison also fails on any additional field. Coupon 3 is missing because 199
    // does not exceed its threshold of 299.
    assert.deepEqual(answer, {
      0: { id: 1, discount: 10, min_amount: 99 },
      1: { id: 2, discount: 50, min_amount: 0 },
    });
  });

  // The comparison is strictly greater, also for coupon 2 with its threshold of 0: a total of 0
  // offers nothing, while 0.01 is enough for it.
  for (const [total, expected] of [
    ['0', []],
    ['0.01', [2]],
    ['99', [2]], // reaching the threshold is not enough
    ['99.01', [1, 2]],
    ['299', [1, 2]],
    ['299.5', [1, 2, 3]],
    ['1000', [1, 2, 3]],
  ]) {
    test(`a total of ${total} takes the coupons whose threshold it exceeds: ${expected.join(', ') || 'none'}`, async () => {
      assert.deepEqual(ids((await list(total, await headersOf(REGULAR))).json), expected);
    });
  }

  test('a used coupon is not offered, nor is one of another account', async () => {
    assert.deepEqual(ids((await list('1000', await headersOf(NEWCOMER))).json), []);
    // 1000 lies above the thresholds of coupons 1 to 3, so the amount does not keep those back.
    const regular = ids((await list('1000', await headersOf(REGULAR))).json);
    assert.equal(regular.includes(4), false);
  });

  test('the claimed coupon pack joins the list, and an order uses its coupon up', async () => {
    const headers = await headersOf(NEWCOMER);
    await t.request('/api/juan/', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: { action: 'getAppCoupons' } });
    // 250 exceeds both thresholds of the pack, 99 and 199, so both coupons show up and can be told
    // apart by position.
    const claimed = (await list('250', headers)).json;
    assert.deepEqual(Object.values(claimed).map((c) => [c.discount, c.min_amount]), [[10, 99], [20, 199]]);

    // The order spends the first claimed coupon, 10 over 99, so only the 20 over 199 one may
    // remain afterwards.
    const order = { address: 4, songda_riqi: '2025-3-7', songda_shijian: 0, kapian: '', teshu_yaoqiu: '', juan: claimed[0].id, cart_contents: ['1'], channel: 'mobile_app' };
    const made = await t.request('/api/orders/', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: order });
    assert.equal(made.json.result, 'success');
    assert.deepEqual(ids((await list('250', headers)).json), [claimed[1].id]);
  });

  // Empty, non-numeric, negative, exponent and three-decimal totals are refused rather than
  // rounded or read as 0; "1e3" would be a valid number to JavaScript's own parser.
  for (const total of ['', 'abc', '-5', '1e3', '12.345', '199&x=1']) {
    test(`a total of ${JSON.stringify(total)} is refused with 400`, async () => {
      const answer = await list(total, await headersOf(REGULAR));
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.detail, 'string');
    });
  }

  test('a script answers in its place, and the log keeps the query and headers', async () => {
    const headers = await headersOf(REGULAR);
    await t.control.script({ method: 'GET', path: '/api/juan/', query: { total: '5' }, body: {} });
    assert.deepEqual((await list('5', headers)).json, {});
    // The script is spent, so this is the real answer: 5 exceeds only the threshold of coupon 2,
    // which leaves the single key "0".
    assert.deepEqual(Object.keys((await list('5', headers)).json), ['0']);
    const [first] = await t.control.requests({ path: '/api/juan/' });
    assert.deepEqual(first.query, { total: '5' });
    assert.equal(first.headers.authorization, headers.authorization);
  });
});
