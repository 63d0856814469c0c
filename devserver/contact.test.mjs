/*
 * Exercises the contact address end to end: each request goes over HTTP to a running dev server,
 * and the control interface's log then shows what the server received. The refusals and the
 * scripted failure use the same query builder, so they differ from the good request in one point
 * only.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();

// The app's own query: each value percent-encoded, the user name with "&", "=" and "+".
const QUERY = {
  name: '馨朵duvAPP客户',
  email: 'a&b=c+d',
  message: '请求删除账户',
};
/**
 * Without the encoding the e-mail "a&b=c+d" would split at "&" and its "+" would be read as a
 * space; encoded it travels as "a%26b%3Dc%2Bd" and stays one value.
 */
const asked = (params) =>
  '/contact/ajax/?' +
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

describe('the contact endpoint', () => {
  test('takes the three query values with 200 and logs them decoded', async () => {
    const res = await t.request(asked(QUERY));
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, { result: 'success' });
    const [entry] = await t.control.requests({ path: '/contact/ajax/' });
    assert.equal(entry.method, 'GET');
    assert.deepEqual(entry.query, QUERY);
    assert.equal(entry.status, 200);
  });

  [
    ['without a name', { email: QUERY.email, message: QUERY.message }, 'name'],
    ['with an empty e-mail', { ...QUERY, email: '' }, 'email'],
    ['without a message', { name: QUERY.name, email: QUERY.email }, 'message'],
  ].forEach(([what, params, field]) =>
    test(`refuses a request ${what} with 400`, async () => {
      const res = await t.request(asked(params));
      assert.equal(res.status, 400);
      assert.equal(res.json.result, 'error');
      assert.match(res.json.detail, new RegExp(field));
    }),
  );

  // The script is used up by the first request, so the second reaches the real handler; the log
  // runs oldest first, hence 500 before 200.
  test('answers a scripted status instead, once', async () => {
    await t.control.script({ method: 'GET', path: '/contact/ajax/', status: 500, body: { detail: 'down' } });
    assert.equal((await t.request(asked(QUERY))).status, 500);
    assert.equal((await t.request(asked(QUERY))).status, 200);
    const statuses = (await t.control.requests({ path: '/contact/ajax/' })).map((e) => e.status);
    assert.deepEqual(statuses, [500, 200]);
  });

  test('answers nothing but GET', async () => {
    const res = await t.request('/contact/ajax/', { method: 'POST', body: QUERY });
    assert.equal(res.status, 405);
  });
});
