/*
 * Checks the control interface that the other tests lean on: the request log, scripted answers,
 * holding, dropping, mangling and reset. Each test sets up a script through the control calls,
 * sends ordinary requests to the server and compares the answers with the log. Scripts and log
 * entries are server-wide state, so a test that reads the log from its start or counts entries
 * needs both to be empty when it begins.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isLoopback } from './lib/app.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const banners = () => t.request('/api/guanggao/');

describe('the log', () => {
  test('records method, raw path, decoded query, headers and body of each request', async () => {
    await t.request('/api/chanpin/?q=%E7%8E%AB%E7%91%B0&page=2', { headers: { 'x-shop-cookie': 'sessionid=abc' } });
    await t.request('/api/juan/', { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body: { action: 'getAppCoupons' } });
    // Control calls leave no entries, so the two requests above are the first two in the log, in
    // the order they were awaited.
    const [get, post] = await t.control.requests();
    assert.equal(get.method, 'GET');
    assert.equal(get.path, '/api/chanpin/?q=%E7%8E%AB%E7%91%B0&page=2');
    assert.equal(get.pathname, '/api/chanpin/');
    assert.deepEqual(get.query, { q: '玫瑰', page: '2' });
    assert.equal(get.headers['x-shop-cookie'], 'sessionid=abc');
    assert.equal(get.status, 200);
    assert.equal(post.body, '{"action":"getAppCoupons"}');
    assert.deepEqual(post.json, { action: 'getAppCoupons' });
    assert.equal(post.headers['content-type'], 'application/json; charset=utf-8');
  });

  test('"since" returns only newer entries; control calls are not logged', async () => {
    await banners();
    const [first] = await t.control.log();
    await banners();
    // The bound is exclusive: passing the first entry's own seq leaves that entry out.
    const newer = await t.control.log(first.seq);
    assert.equal(newer.length, 1);
    assert.ok(newer[0].seq > first.seq);
  });
});

describe('scripts', () => {
  test('a script answers the next request only; then the real answer comes back', async () => {
    await t.control.script({ method: 'GET', path: '/api/guanggao/', status: 500, body: { detail: 'boom' } });
    const scripted = await banners();
    assert.deepEqual([scripted.status, scripted.json], [500, { detail: 'boom' }]);
    assert.ok(Array.isArray((await banners()).json));
  });

  test('"times", "always", query matching and raw text', async () => {
    await t.control.script([
      { path: '/api/chanpin/', query: { page: '2' }, raw: 'not json', times: 2 },
      { path: '/api/fenlei/', body: [], times: 'always' },
    ]);
    // This request has no page=2, so it does not match and must not spend one of the script's two
    // uses.
    assert.equal((await t.request('/api/chanpin/?f=1')).status, 200);
    for (let i = 0; i < 2; i++) assert.equal((await t.request('/api/chanpin/?f=1&page=2')).text, 'not json');
    assert.ok((await t.request('/api/chanpin/?f=1&page=2')).json.chanpin);
    for (let i = 0; i < 3; i++) assert.deepEqual((await t.request('/api/fenlei/')).json, []);
    // The script with two uses has gone from the list after its second answer, while the "always"
    // one stays however often it is used.
    assert.deepEqual(await t.control.scripts(), [{ path: '/api/fenlei/', times: 'always' }]);
  });

  test('a method limits the script', async () => {
    // The path matches but the method does not, so the GET below still gets the real answer.
    await t.control.script({ method: 'POST', path: '/api/guanggao/', status: 418 });
    assert.equal((await banners()).status, 200);
  });

  test('a held request waits for release, then gets its real or scripted answer', async () => {
    // The first script only holds, so its request ends in the real answer; the second also carries
    // a status and body, which are sent after the release.
    await t.control.script([{ path: '/api/guanggao/', hold: true }, { path: '/api/fenlei/', hold: true, status: 503, body: { detail: 'later' } }]);
    let done = false;
    const pending = banners().then((r) => {
      done = true;
      return r;
    });
    const pendingFenlei = t.request('/api/fenlei/');
    // The server logs a request and puts it on the held list in one go, so an entry seen in the
    // log is already held. Asking for the count without waiting could come too early.
    await t.control.waitForRequest({ path: '/api/fenlei/' });
    assert.equal((await t.control.held()).length, 2);
    // The flag turns true only when the banner answer arrives, so false shows that the request is
    // still open.
    assert.equal(done, false);
    // The filter frees one of the two held requests; the call without a filter further down frees
    // the one left.
    assert.equal(await t.control.release({ path: '/api/guanggao/' }), 1);
    assert.ok(Array.isArray((await pending).json));
    assert.equal(await t.control.release(), 1);
    assert.equal((await pendingFenlei).status, 503);
  });

  test('"drop" destroys the connection; a reset drops what is still held', async () => {
    await t.control.script({ path: '/api/guanggao/', drop: true });
    await assert.rejects(banners());
    assert.equal((await t.control.requests({ path: '/api/guanggao/' }))[0].status, 'dropped');
    await t.control.script({ path: '/api/guanggao/', hold: true });
    const held = banners();
    // The reset must not overtake the request: it would clear the script first, and the request
    // would then get a normal answer instead of a broken connection.
    await t.control.waitForRequest({ path: '/api/guanggao/' });
    await t.control.reset();
    await assert.rejects(held);
  });

  test('"mangle" bends the real answer: lists into objects, or every plain value into another kind', async () => {
    const real = (await t.request('/api/fenlei/')).json;
    // Two scripts for the same path are used in the order given, one per request: the first answer
    // below has its lists bent, the second its plain values.
    await t.control.script([{ path: '/api/fenlei/', mangle: 'lists-to-objects' }, { path: '/api/fenlei/', mangle: 'wrong-kinds' }]);
    const asObject = (await t.request('/api/fenlei/')).json;
    assert.ok(!Array.isArray(asObject));
    // Comparing the values in order shows that turning a list into an object loses and reorders
    // nothing.
    assert.deepEqual(Object.values(asObject), real);
    const [first] = (await t.request('/api/fenlei/')).json;
    // The expected kind follows from the real value: a string becomes 7, a number "seven", and
    // true becomes "true". Nulls and nested values are not checked here.
    for (const [key, value] of Object.entries(real[0])) {
      const bent = first[key];
      if (typeof value === 'string') assert.equal(bent, 7, key);
      else if (typeof value === 'number') assert.equal(bent, 'seven', key);
      else if (typeof value === 'boolean') assert.equal(bent, String(value), key);
    }
    assert.ok(Array.isArray((await t.request('/api/fenlei/')).json), 'the next answer is real again');
  });

  for (const [name, spec] of [
    ['an unknown mangle', { path: '/api/x/', mangle: 'shuffle' }],
    ['a mangle with a body', { path: '/api/x/', mangle: 'wrong-kinds', body: {} }],
    ['no path', { status: 200 }],
    ['a path with a query', { path: '/api/chanpin/?f=1' }],
    ['a bad status', { path: '/api/x/', status: 99 }],
    ['bad times', { path: '/api/x/', times: 0 }],
    ['body and raw', { path: '/api/x/', body: {}, raw: '' }],
  ]) {
    // The pattern matches the text that the control helper throws for a refused call, so a failure
    // of another kind, such as a lost connection, does not pass as a refusal.
    test(`a script with ${name} is refused`, async () => {
      await assert.rejects(t.control.script(spec), /control POST script/);
    });
  }
});

test('a reset brings the sample data back', async () => {
  const { token } = await t.control.login();
  const claim = () => t.request('/api/juan/', { method: 'POST', headers: { authorization: `Token ${token}` }, body: { action: 'getAppCoupons' } });
  assert.equal((await claim()).json.result, 'success');
  await t.control.reset();
  // The token that worked a moment ago is no longer accepted, because the reset replaced the store
  // it was issued from.
  assert.equal((await claim()).json.result, 'fail');
  // The login and the first claim were wiped with the log, which leaves just the claim made after
  // the reset.
  assert.equal((await t.control.log()).length, 1);
});

test('the control interface answers loopback addresses only', () => {
  // The "::ffff:" form is how an IPv4 peer appears on an IPv6 socket. The undefined case below
  // stands for a socket that has no remote address.
  for (const a of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1']) assert.equal(isLoopback(a), true, a);
  for (const a of ['192.168.1.5', '::ffff:10.0.0.1', '', undefined]) assert.equal(isLoopback(a), false, String(a));
});
