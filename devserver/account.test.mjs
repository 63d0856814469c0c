/*
 * Checks how a caller is identified, how a phone number logs in with a code, and how the coupon
 * pack is claimed. The two header readers are called directly; the rest goes over HTTP to one dev
 * server held in t. A login takes two requests: the first hands out a session cookie, and the
 * second must send that cookie back with the phone and code to get a token and the merged cart.
 * The expected carts hold only if each test starts from the sample data, without what an earlier
 * login merged in.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import { readSessionCookie, readToken } from './lib/auth.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();

/** node:http, so that "cookie" goes out exactly as given. */
function rawGet(path, headers = {}) {
  // Resolves whatever the status is, so that tests can assert on 400, 403 and 500 answers; a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.get(t.url + path, { headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, json: JSON.parse(text) }));
    });
    req.on('error', reject);
  });
}

async function requestCode(phone = '13800138000') {
  return rawGet(`/api/get-verif-code/?phone=${phone}`);
}

/**
 * The cart travels as JSON inside the query, so it has to be percent-encoded: ['2'] becomes
 * %5B%222%22%5D. Without a socketsession the parameter is left out entirely.
 */
const verifyPath = (phone, code, cart = [], socketsession) =>
  `/api/verify-code/?phone=${phone}&code=${code}&cart_contents=${encodeURIComponent(JSON.stringify(cart))}` +
  (socketsession ? `&socketsession=${socketsession}` : '');

describe('reading the caller', () => {
  // The cases fix three rules: attributes after the sessionid are ignored, "x-shop-cookie" wins
  // when both headers are present, and an empty value counts as no session (null, not an empty
  // string).
  for (const [headers, expected] of [
    [{ cookie: 'sessionid=abc; expires=Mon, 04 Jan 2027 10:19:14 GMT; HttpOnly; Path=/' }, 'abc'],
    [{ cookie: 'csrftoken=x; sessionid=def' }, 'def'],
    [{ 'x-shop-cookie': 'sessionid=ghi; Path=/' }, 'ghi'],
    [{ cookie: 'sessionid=browser', 'x-shop-cookie': 'sessionid=app' }, 'app'],
    [{ cookie: 'sessionid=' }, null],
    [{ cookie: 'other=1' }, null],
    [{}, null],
  ]) {
    test(`cookie from ${JSON.stringify(headers)}`, () => assert.equal(readSessionCookie(headers), expected));
  }

  // Another scheme, an empty remainder after "Token " and an absent header give null alike, so
  // callers have one case to test for.
  for (const [value, expected] of [['Token abc123', 'abc123'], ['Bearer abc', null], ['Token ', null], [undefined, null]]) {
    test(`token from ${JSON.stringify(value)}`, () => assert.equal(readToken(value), expected));
  }
});

describe('login by code', () => {
  test('the code request answers success with the cookie in "set-cookie" and "x-shop-set-cookie"', async () => {
    const res = await requestCode();
    assert.equal(res.json.detail, 'success');
    assert.match(res.headers['set-cookie'][0], /^sessionid=[0-9a-f]+; expires=.+; Path=\//);
    assert.equal(res.headers['x-shop-set-cookie'], res.headers['set-cookie'][0]);
    // This number has ten digits instead of eleven.
    assert.equal((await requestCode('1380013800')).status, 400);
  });

  for (const header of ['cookie', 'x-shop-cookie']) {
    test(`code 1234 logs in with the whole cookie text sent back as "${header}"`, async () => {
      // The full text with its expires and Path attributes is sent back, so the server has to pick
      // the sessionid out of it.
      const cookie = (await requestCode()).headers['x-shop-set-cookie'];
      const res = await rawGet(verifyPath('13800138000', '1234', ['2']), { [header]: cookie });
      assert.equal(res.status, 200);
      assert.equal(res.json.detail, 'success');
      assert.equal(res.json.user, '13800138000');
      assert.match(res.json.token, /^[0-9a-f]{40}$/);
      // The account's sample cart is 1, 1, 13; the list sent with the login is added after it, and
      // duplicates stay because each entry is one unit.
      assert.deepEqual(res.json.cart_contents, ['1', '1', '13', '2']);
    });
  }

  test('a wrong code, a number other than the code\'s, a missing cookie and a used code all fail', async () => {
    const cookie = (await requestCode()).headers['x-shop-set-cookie'];
    // The failed attempts come first on purpose: the same cookie and code still succeed below,
    // which shows that a wrong code or number does not use the code up. Only the success does, and
    // the repeat after it gets 403.
    assert.notEqual((await rawGet(verifyPath('13800138000', '0000'), { cookie })).json.detail, 'success');
    assert.notEqual((await rawGet(verifyPath('13900139000', '1234'), { cookie })).json.detail, 'success');
    assert.equal((await rawGet(verifyPath('13800138000', '1234'))).status, 403);
    assert.equal((await rawGet(verifyPath('13800138000', '1234'), { cookie })).json.detail, 'success');
    assert.equal((await rawGet(verifyPath('13800138000', '1234'), { cookie })).status, 403);
  });

  test('a new number gets an account; the guest chat carries on under the user name', async () => {
    const guest = 'appDemoGuestSession0000000000000';
    const cookie = (await requestCode('13700137000')).headers['x-shop-set-cookie'];
    const res = await rawGet(verifyPath('13700137000', '1234', ['3'], guest), { cookie });
    // A new account has no earlier cart to merge with, so the answer holds just the list that was
    // sent.
    assert.deepEqual([res.json.user, res.json.cart_contents], ['13700137000', ['3']]);
    const history = await t.control.chat('13700137000');
    assert.deepEqual(history.map((m) => m.id), [1, 2, 3]);
    // The three messages were moved, not copied: the guest id has no history left.
    assert.deepEqual(await t.control.chat(guest), []);
  });
});

describe('login cases for the app\'s tests', () => {
  test('the account cart keeps what a login merged into it, for the next login as well', async () => {
    const first = await rawGet(verifyPath('13800138000', '1234', ['5']), { cookie: (await requestCode()).headers['x-shop-set-cookie'] });
    assert.deepEqual(first.json.cart_contents, ['1', '1', '13', '5']);
    // This login sends an empty list, so the 5 can only come from the stored account cart. It
    // needs a fresh code because the first one is spent.
    const again = await rawGet(verifyPath('13800138000', '1234', []), { cookie: (await requestCode()).headers['x-shop-set-cookie'] });
    assert.deepEqual(again.json.cart_contents, ['1', '1', '13', '5']);
  });

  test('a scripted code answer carries only its own headers: a success without any cookie', async () => {
    // The script serves one answer; the last request of this test gets a real one with a cookie
    // again.
    await t.control.script({ path: '/api/get-verif-code/', body: { detail: 'success' } });
    const scripted = await requestCode();
    assert.deepEqual([scripted.status, scripted.json], [200, { detail: 'success' }]);
    assert.equal(scripted.headers['set-cookie'], undefined);
    assert.equal(scripted.headers['x-shop-set-cookie'], undefined);
    assert.ok((await requestCode()).headers['x-shop-set-cookie']);
  });

  test('a scripted status answers the next login, which leaves the code usable', async () => {
    const cookie = (await requestCode()).headers['x-shop-set-cookie'];
    await t.control.script({ path: '/api/verify-code/', status: 500, body: { detail: 'boom' } });
    assert.equal((await rawGet(verifyPath('13800138000', '1234'), { cookie })).status, 500);
    // Same cookie and code as the scripted 500: that answer was given without the code being
    // consumed.
    const real = await rawGet(verifyPath('13800138000', '1234'), { cookie });
    assert.deepEqual([real.status, real.json.detail], [200, 'success']);
  });
});

describe('POST juan/ (coupon pack)', () => {
  // The caller's headers are spread last, so they can add to or replace the content type.
  const claim = (headers, body = { action: 'getAppCoupons' }) =>
    t.request('/api/juan/', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

  test('an unknown or missing token answers "fail"', async () => {
    assert.deepEqual((await claim({ authorization: 'Token nosuchtoken' })).json, { result: 'fail' });
    assert.deepEqual((await claim({})).json, { result: 'fail' });
  });

  test('a logged-in customer gets the pack once', async () => {
    const { token, cookie } = await t.control.login();
    const headers = { authorization: `Token ${token}`, 'x-shop-cookie': cookie };
    assert.deepEqual((await claim(headers)).json, { result: 'success' });
    // A repeated claim answers "error", distinct from the "fail" given to a caller who is not
    // logged in.
    assert.equal((await claim(headers)).json.result, 'error');
    assert.equal((await claim(headers, { action: 'other' })).status, 400);
  });
});
