/*
 * Checks listing and saving delivery addresses, mostly by calling the route handlers directly on a
 * store built from the sample data, without a server. The call helper picks the handler by method
 * and passes the token and body on. Expected ids and counts are computed from the same seed, so
 * most checks survive a change of the sample addresses. The last test goes over HTTP, because body
 * parsing and scripted answers can be seen only there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { knownAreaTexts } from './lib/areas.mjs';
import { loadSeed } from './lib/store.mjs';
import { routes } from './routes/addresses.mjs';
import { callRoute, setUpDevServer, storeWithSampleTokens } from './testing.mjs';

const t = setUpDevServer();
const seed = loadSeed();

const REGULAR = '13800138000';
const NEWCOMER = '13900139000';

/**
 * Looks the route up at each call; if the path in the routes table changes, find gives undefined
 * and reading handle throws.
 */
const handler = (method) => routes.find((r) => r.method === method && r.path === 'addresses/').handle;

/**
 * Each test builds its own store, so an address saved in one does not shift the ids or counts in
 * another.
 */
const freshStore = () => storeWithSampleTokens(seed);

const call = (store, method, options) => callRoute(handler(method), store, method, options);

/**
 * Gives a body that is accepted as it is. An override of undefined still replaces the default,
 * which is how the "no street" case loses its field.
 */
const address = (overrides = {}) => ({
  shouhuaren: '张三',
  shouhuaren_dianhua: '13900000000',
  area: '广东省 广州市 天河区',
  peisong_dizhi: '天河路1号',
  ...overrides,
});

describe('the address list', () => {
  test('gives the account its own addresses keyed "0", "1", … without server-only keys', () => {
    const store = freshStore();
    const list = call(store, 'GET', { token: 'regular' }).json;
    const own = seed.addresses.filter((a) => a._user === REGULAR);
    // Guards the comparisons below, which would prove little if the account had no addresses or
    // just one.
    assert.ok(own.length >= 3);
    // The keys are positions within the account's own list, not address ids.
    assert.deepEqual(Object.keys(list), own.map((_, i) => String(i)));
    // An exact key list, so a server-only key such as _user showing up in the answer fails here.
    assert.deepEqual(Object.keys(list['0']), ['id', 'shouhuaren', 'shouhuaren_dianhua', 'area', 'peisong_dizhi']);
    assert.deepEqual(Object.values(list).map((a) => a.id), own.map((a) => a.id));
    assert.deepEqual(Object.keys(call(store, 'GET', { token: 'newcomer' }).json), ['0']);
  });

  test('answers "fail" for a missing or unknown token, to both methods', () => {
    const store = freshStore();
    for (const token of [undefined, 'nobody']) {
      assert.deepEqual(call(store, 'GET', { token }).json, { result: 'fail' });
      assert.deepEqual(call(store, 'POST', { token, body: address() }).json, { result: 'fail' });
    }
    // The refused POSTs carried a valid address, so an unchanged count shows that the token is
    // checked before anything is stored.
    assert.equal(store.addresses.length, seed.addresses.length);
  });

  test('every sample area is one the address form can send', () => {
    for (const a of seed.addresses) assert.ok(knownAreaTexts().has(a.area), a.area);
  });
});

describe('saving a new address', () => {
  test('saves it for the account and answers it under the order form\'s keys', () => {
    const store = freshStore();
    const saved = call(store, 'POST', { token: 'newcomer', body: address() }).json;
    // The new id is one above the highest of every account's addresses, not just the newcomer's.
    const id = Math.max(...seed.addresses.map((a) => a.id)) + 1;
    // The answer uses other names than the list: dianhua for the telephone, and dizhi, which joins
    // area and street with a space.
    assert.deepEqual(saved, { result: 'success', id, shouhuaren: '张三', dianhua: '13900000000', dizhi: '广东省 广州市 天河区 天河路1号' });
    const list = call(store, 'GET', { token: 'newcomer' }).json;
    // The newcomer starts with one address under "0", so the saved one comes next under "1", with
    // the field names it was sent with.
    assert.deepEqual(list['1'], { id, ...address() });
    assert.equal(Object.keys(call(store, 'GET', { token: 'regular' }).json).length, seed.addresses.filter((a) => a._user === REGULAR).length);
  });

  test('takes the municipalities\' two names, three names elsewhere, blanks as content', () => {
    const store = freshStore();
    // Beijing and Shanghai go by two names, while Chongqing keeps a middle one (市辖区 or 县) and so
    // has three, like a province.
    for (const area of ['北京市 东城区', '上海市 浦东新区', '重庆市 市辖区 渝中区', '重庆市 县 城口县', '广东省 广州市 天河区']) {
      assert.equal(call(store, 'POST', { token: 'regular', body: address({ area }) }).json.result, 'success', area);
    }
    // A single blank passes as a recipient and "x" as a telephone: the content is not judged,
    // whereas empty text is refused.
    assert.equal(call(store, 'POST', { token: 'regular', body: address({ shouhuaren: ' ', shouhuaren_dianhua: 'x' }) }).json.result, 'success');
  });

  // Each body breaks one rule. 天河区 belongs to 广州市, so pairing it with 深圳市 is refused although each
  // name exists, and 东莞市 is refused with the district placeholder left in.
  for (const [name, body] of [
    ['an empty recipient', address({ shouhuaren: '' })],
    ['a telephone that is a number', address({ shouhuaren_dianhua: 13900000000 })],
    ['no street', address({ peisong_dizhi: undefined })],
    ['the placeholders', address({ area: '选择省份 选择城市 选择地区' })],
    ['a municipality said three times', address({ area: '北京市 北京市 东城区' })],
    ['a district of another city', address({ area: '广东省 深圳市 天河区' })],
    ['a city without districts', address({ area: '广东省 东莞市 选择地区' })],
    ['a list', [address()]],
  ]) {
    test(`refuses ${name} with "error" and saves nothing`, () => {
      const store = freshStore();
      const answer = call(store, 'POST', { token: 'regular', body });
      assert.equal(answer.json.result, 'error');
      assert.equal(typeof answer.json.detail, 'string');
      assert.equal(store.addresses.length, seed.addresses.length);
    });
  }

  test('over HTTP: a body that is not JSON is a 400 "error"; a script can answer in the server\'s place', async () => {
    const login = await t.control.login(NEWCOMER);
    const headers = { authorization: `Token ${login.token}`, 'content-type': 'application/json' };
    // A lone brace is sent as raw text, so that it reaches the server as broken JSON.
    const bad = await fetch(`${t.url}/api/addresses/`, { method: 'POST', headers, body: '{' });
    assert.equal(bad.status, 400);
    assert.equal((await bad.json()).result, 'error');
    await t.control.script({ method: 'POST', path: '/api/addresses/', status: 500, body: { detail: 'down' } });
    assert.equal((await t.request('/api/addresses/', { method: 'POST', headers, body: address() })).status, 500);
    const saved = await t.request('/api/addresses/', { method: 'POST', headers, body: address() });
    assert.equal(saved.json.result, 'success');
    // Two are the sample address and the one real save; neither the broken body nor the scripted
    // 500 stored anything.
    assert.equal(Object.keys(await t.get('/api/addresses/', headers)).length, 2);
  });
});
