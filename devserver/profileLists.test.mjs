/*
 * Checks over HTTP the paged lists of an account's orders, of its products still to review and of
 * its written reviews. The tests log in through t.control for a token, send it with their requests
 * and compare the answers with fixed sizes or with the seed loaded here. walkPages follows a list
 * to its end, and range gives the keys its pages should carry. Some tests change the server by
 * placing an order, resetting it or scripting answers, so the fixed sizes count on the seeded
 * state being in place.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSeed } from './lib/store.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const seed = loadSeed();

const REGULAR = '13800138000';
const NEWCOMER = '13900139000'; // no orders, no reviews

/** The keys an order card reads, and the rest of the order record sent with them. */
const ORDER_KEYS = [
  'id', 'zhuangtai', 'songda_riqi', 'songda_shijian', 'shouhuaren', 'shouhuaren_dianhua', 'area', 'peisong_dizhi', 'zongjia',
  'items', 'juan', 'kapian', 'teshu_yaoqiu', 'chuangjian_shijian', 'payment_method', 'trans_id', 'tuikuan',
].sort();

async function tokenHeaders(phone = REGULAR) {
  const { token } = await t.control.login(phone);
  return { authorization: `Token ${token}` };
}

const ordersPath = (filter, page) => `/api/orders/?t=${filter}&page=${page}`;
const reviewsPath = (filter, page) => `/api/reviews/?s=${filter}&page=${page}`;

/** Asks pages 1, 2, … until one is not 200: the pages' keys and the status that ended it. */
async function walkPages(pathOf, headers) {
  // Only status 200 counts as a page, so an empty first page is kept as {} and the first refusal
  // becomes end. For 23 orders the pages hold 10, 10 and 3 entries, and page 4 ends the walk.
  const pages = [];
  // Asks for nine pages at most; if even the ninth is a 200, the error below fails the test
  // instead of letting it run on.
  for (let page = 1; page < 10; page++) {
    const answer = await t.request(pathOf(page), { headers });
    if (answer.status !== 200) return { pages, end: answer };
    pages.push(answer.json);
  }
  throw new Error('the pages never end');
}

/**
 * Gives the keys as texts, with the upper end left out: range(10, 12) is '10' and '11'.
 */
const range = (from, to) => Array.from({ length: to - from }, (_, i) => String(from + i));

describe('orders/?t=&page=', () => {
  // Each case is a title, the filter and the entries expected on each page. [0] stands for one
  // page that answers 200 without entries, not for a list without pages.
  const cases = [
    ['more than two pages', 'ywc', [10, 10, 3]],
    ['exactly ten: the second page is past the end', 'dps', [10]],
    ['one order', 'dzf', [1]],
    ['none: an empty first page', 'dqs', [0]],
    ['cancelled, with the refunds beside them', 'yqx', [3]],
  ];
  for (const [name, filter, sizes] of cases) {
    test(`${name} (${filter}): pages of ${sizes.join(', ')}, keys running on, then 404`, async () => {
      const headers = await tokenHeaders();
      const { pages, end } = await walkPages((page) => ordersPath(filter, page), headers);
      assert.deepEqual(pages.map((p) => Object.keys(p).length), sizes);
      let next = 0;
      for (const page of pages) {
        // Keys go on from the page before: with sizes 10, 10 and 3 they are 0 to 9, 10 to 19 and
        // 20 to 22. A second page starting again at 0 would fail here.
        assert.deepEqual(Object.keys(page), range(next, next + Object.keys(page).length));
        next += Object.keys(page).length;
      }
      assert.deepEqual([end.status, end.json], [404, { detail: 'Invalid page.' }]);
    });
  }

  test('each of the account\'s orders comes once, newest first, under its filter; refunds only under "yqx"', async () => {
    const headers = await tokenHeaders();
    const shown = new Map();
    for (const filter of ['dzf', 'dps', 'dqs', 'ywc', 'yqx']) {
      const { pages } = await walkPages((page) => ordersPath(filter, page), headers);
      // JavaScript lists integer-like keys in ascending order, so Object.values gives the entries
      // by their key numbers, whatever their order in the JSON.
      const orders = pages.flatMap((p) => Object.values(p));
      // The highest id counts as the newest. The second map makes a new array, so sorting in place
      // does not disturb the one it is compared with.
      assert.deepEqual(orders.map((o) => o.id), orders.map((o) => o.id).sort((a, b) => b - a), filter);
      for (const o of orders) shown.set(o.id, [filter, o.zhuangtai]);
    }
    const mine = seed.orders.filter((o) => o._user === REGULAR);
    assert.equal(shown.size, mine.length);
    for (const o of mine) {
      // The states tkz and ytk have no filter of their own (asking for tkz is a 400) and are
      // expected under yqx; any other state is its own filter.
      const filter = ['tkz', 'ytk'].includes(o.zhuangtai) ? 'yqx' : o.zhuangtai;
      assert.deepEqual(shown.get(o.id), [filter, o.zhuangtai], `order ${o.id}`);
    }
    // Makes sure that all three states really occur under yqx; without such orders in the seed the
    // mapping above would pass untried.
    assert.deepEqual(new Set([...shown.values()].filter(([f]) => f === 'yqx').map(([, s]) => s)), new Set(['yqx', 'tkz', 'ytk']));
  });

  test('an entry is the order record the cards read, without server-side keys, pictures absolute', async () => {
    const headers = await tokenHeaders();
    const orders = [];
    for (const filter of ['ywc', 'yqx']) orders.push(...Object.values((await t.request(ordersPath(filter, 1), { headers })).json));
    for (const o of orders) {
      // Compares the whole key set, so an added key fails as much as a lost one; a new field in
      // the answer must also go into ORDER_KEYS.
      assert.deepEqual(Object.keys(o).sort(), ORDER_KEYS, `order ${o.id}`);
      assert.ok(Number.isInteger(o.id));
      for (const key of ['songda_riqi', 'songda_shijian', 'shouhuaren', 'area', 'peisong_dizhi']) assert.equal(typeof o[key], 'string');
      assert.equal(typeof o.zongjia, 'number');
      for (const item of Object.values(o.items)) assert.match(item.img, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    // What the cards must cope with: a telephone sent as a number, totals with a fraction, refund records.
    assert.ok(orders.some((o) => typeof o.shouhuaren_dianhua === 'number') && orders.some((o) => typeof o.shouhuaren_dianhua === 'string'));
    assert.ok(orders.some((o) => !Number.isInteger(o.zongjia)));
    assert.ok(orders.some((o) => o.tuikuan !== null));
  });

  test('an order made through orders/ heads the "dzf" list as it was kept', async () => {
    const headers = await tokenHeaders();
    // The body gives the address as 2 and the time slot as 3; the list must show them resolved, as
    // a recipient's name and the slot's text, and the date with month and day padded to two
    // digits.
    const body = { address: 2, songda_riqi: '2025-3-7', songda_shijian: 3, kapian: '', teshu_yaoqiu: '', juan: null, cart_contents: ['10', '23'], channel: 'mobile_app' };
    const made = await t.request('/api/orders/', { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body });
    assert.equal(made.json.result, 'success');
    const list = (await t.request(ordersPath('dzf', 1), { headers })).json;
    // The seeded dzf list has one order, so the new one makes two and must take key 0.
    assert.deepEqual(Object.keys(list), ['0', '1']);
    assert.deepEqual(
      [list[0].id, list[0].zhuangtai, list[0].songda_riqi, list[0].songda_shijian, list[0].shouhuaren, list[0].zongjia],
      [made.json.id, 'dzf', '2025-03-07', '12点-14点', '王先生', made.json.total],
    );
  });

  test('another account sees none of these orders', async () => {
    const headers = await tokenHeaders(NEWCOMER);
    for (const filter of ['dzf', 'dps', 'dqs', 'ywc', 'yqx']) {
      const answer = await t.request(ordersPath(filter, 1), { headers });
      assert.deepEqual([answer.status, answer.json], [200, {}], filter);
    }
  });

  // A missing page means the first, but an empty one is refused like any other text that is not a
  // positive whole number. Bad pages are 404 and bad states 400; the state cases ask for page 1,
  // so that only the state can be the cause.
  for (const [name, query, status] of [
    ['no page: the first', 't=ywc', 200],
    ['page 0', 't=ywc&page=0', 404],
    ['a negative page', 't=ywc&page=-1', 404],
    ['a page that is no number', 't=ywc&page=abc', 404],
    ['a fractional page', 't=ywc&page=1.5', 404],
    ['an empty page', 't=ywc&page=', 404],
    ['a state without a filter of its own', 't=tkz&page=1', 400],
    ['an unknown state', 't=xyz&page=1', 400],
    ['an empty state', 't=&page=1', 400],
  ]) {
    test(`${name} (${query}): ${status}`, async () => {
      const answer = await t.request(`/api/orders/?${query}`, { headers: await tokenHeaders() });
      assert.equal(answer.status, status);
      if (status === 200) assert.deepEqual(Object.keys(answer.json), range(0, 10));
      else assert.equal(typeof answer.json.detail, 'string');
    });
  }
});

describe('reviews/?s=&page=', () => {
  test('"can": the products still to review, each once, in pages of 10 and 2, then 404', async () => {
    const headers = await tokenHeaders();
    const { pages, end } = await walkPages((page) => reviewsPath('can', page), headers);
    assert.deepEqual(pages.map((p) => Object.keys(p)), [range(0, 10), range(10, 12)]);
    assert.equal(end.status, 404);
    const products = pages.flatMap((p) => Object.values(p));
    assert.equal(new Set(products.map((p) => p.id)).size, products.length);
    for (const p of products) {
      assert.deepEqual(Object.keys(p).sort(), ['huacai', 'id', 'img', 'mingzi']);
      const product = seed.products.find((s) => s.id === p.id);
      // The answer's picture must be the first one of the seed's product; scheme and host are cut
      // off because the seed's path is compared without them.
      assert.deepEqual([p.mingzi, p.huacai, p.img.replace(/^http:\/\/[^/]+/, '')], [product.mingzi, product.huacai, product.img[0]]);
    }
    // The product whose picture is missing, for the placeholder.
    assert.ok(products.some((p) => p.img.endsWith('/media/products/missing.jpg')));
    // A bought product already reviewed is not offered again.
    const reviewed = seed.orders.flatMap((o) => (o._user === REGULAR ? Object.values(o.items) : [])).filter((i) => !i.can_review);
    assert.ok(reviewed.some((i) => !products.some((p) => p.id === i.id)));
  });

  test('"old": the reviews written, with and without a picture, on one page', async () => {
    const headers = await tokenHeaders();
    const { pages, end } = await walkPages((page) => reviewsPath('old', page), headers);
    assert.equal(end.status, 404);
    assert.equal(pages.length, 1);
    const reviews = Object.values(pages[0]);
    assert.deepEqual(Object.keys(pages[0]), range(0, seed.reviews.filter((r) => r._user === REGULAR).length));
    for (const r of reviews) {
      assert.deepEqual(Object.keys(r).sort(), ['chanpin_id', 'id', 'img', 'miaoshu', 'mingzi', 'xingji']);
      assert.ok(Number.isInteger(r.xingji) && r.xingji >= 0 && r.xingji <= 5);
      assert.equal(r.mingzi, seed.products.find((p) => p.id === r.chanpin_id).mingzi);
    }
    assert.ok(reviews.some((r) => r.img === null));
    assert.ok(reviews.some((r) => typeof r.img === 'string' && r.img.startsWith('http://')));
    assert.ok(reviews.some((r) => r.xingji < 5));
  });

  test('another account has nothing to review and no reviews', async () => {
    const headers = await tokenHeaders(NEWCOMER);
    for (const filter of ['can', 'old']) {
      assert.deepEqual(await t.get(reviewsPath(filter, 1), headers), {});
      assert.equal((await t.request(reviewsPath(filter, 2), { headers })).status, 404);
    }
  });

  test('an unknown list is 400; a product\'s reviews are still asked by "item"', async () => {
    const headers = await tokenHeaders();
    assert.equal((await t.request(reviewsPath('new', 1), { headers })).status, 400);
    // Without "s" the same path answers for a product, with the entries under pingjia. Ten keys on
    // page 2 need at least 20 seeded reviews of product 1.
    assert.deepEqual(Object.keys((await t.get('/api/reviews/?item=1&page=2', headers)).pingjia), range(10, 20));
  });
});

describe('the caller', () => {
  // An unknown token is a 401 for the orders but a 200 with "fail" for the reviews. With no token
  // or another scheme both answer 200 with "fail", so a client cannot go by the status alone.
  for (const [name, headers, orders] of [
    ['an unknown token', { authorization: 'Token nosuchtoken' }, [401, { detail: 'Invalid token.' }]],
    ['no token', {}, [200, { result: 'fail' }]],
    ['another scheme', { authorization: 'Bearer x' }, [200, { result: 'fail' }]],
  ]) {
    test(`${name}: the orders answer ${JSON.stringify(orders[1])}, the reviews "fail"`, async () => {
      const answer = await t.request(ordersPath('ywc', 1), { headers });
      assert.deepEqual([answer.status, answer.json], orders);
      for (const filter of ['can', 'old']) {
        const reviews = await t.request(reviewsPath(filter, 1), { headers });
        assert.deepEqual([reviews.status, reviews.json], [200, { result: 'fail' }]);
      }
    });
  }

  test('a token from before a reset is unknown: "Invalid token." for the orders', async () => {
    const headers = await tokenHeaders();
    assert.equal((await t.request(ordersPath('ywc', 1), { headers })).status, 200);
    await t.control.reset();
    assert.deepEqual((await t.request(ordersPath('ywc', 1), { headers })).json, { detail: 'Invalid token.' });
  });
});

describe('scripted answers', () => {
  test('a page is scripted by its query; the next ask gets the real page', async () => {
    const headers = await tokenHeaders();
    // An entry matches on the query values it names: the one for "old" names no page and still
    // catches the request for page 1. Each entry here serves one answer and is then used up.
    await t.control.script([
      { path: '/api/orders/', query: { t: 'ywc', page: '2' }, status: 500, body: { detail: 'down' } },
      { path: '/api/reviews/', query: { s: 'old' }, body: { result: 'fail' } },
    ]);
    assert.equal((await t.request(ordersPath('ywc', 1), { headers })).status, 200);
    assert.deepEqual(await t.request(ordersPath('ywc', 2), { headers }).then((a) => [a.status, a.json]), [500, { detail: 'down' }]);
    assert.deepEqual(Object.keys(await t.get(ordersPath('ywc', 2), headers)), range(10, 20));
    assert.deepEqual(await t.get(reviewsPath('old', 1), headers), { result: 'fail' });
    assert.notDeepEqual(await t.get(reviewsPath('old', 1), headers), { result: 'fail' });
    const logged = await t.control.requests({ path: '/api/orders/', query: { t: 'ywc', page: '2' } });
    // The log holds scripted and real answers alike, in the order asked. Other tests ask for this
    // page too, so the exact list holds only while their requests are not in the log.
    assert.deepEqual(logged.map((e) => e.status), [500, 200]);
  });
});
