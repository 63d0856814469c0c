/*
 * Checks the read side of the shop: listings, categories, search, recommendations, product pages,
 * reviews and banners. The paging function is tested directly on eight made-up products; the rest
 * goes over HTTP to the dev server with its sample data. Listings and reviews are objects keyed by
 * position in the whole result, not in the page, so a client can merge pages in whatever order
 * they arrive. Several checks are about the sample data itself, which has to contain the rare
 * cases an app must cope with.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import { listingPage } from './routes/catalogue.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const ids = (listing) => Object.values(listing.chanpin).map((p) => p.id);

describe('listing pages', () => {
  const eight = Array.from({ length: 8 }, (_, i) => ({ id: i + 1 }));

  // With two products a page, page 3 starts at position (3 - 1) × 2 = 4, hence keys 4 and 5. A
  // page nobody asked for is reported as a number, a requested one as the text received.
  for (const [name, pageText, expected] of [
    ['first page is the configured one, as a number', null, { page: 3, keys: ['4', '5'] }],
    ['a requested page echoes its text', '4', { page: '4', keys: ['6', '7'] }],
    ['page "1" after the last', '1', { page: '1', keys: ['0', '1'] }],
  ]) {
    test(name, () => {
      const answer = listingPage(eight, { pageSize: 2, firstPage: 3 }, pageText);
      assert.equal(answer.page, expected.page);
      assert.equal(answer.pages, 4);
      assert.deepEqual(Object.keys(answer.chanpin), expected.keys);
    });
  }

  test('pages past the end or not numbers are refused', () => {
    // Eight products make four pages, so "5" is past the end. "2.0" is refused although it equals
    // 2, and so is empty text, unlike null, which means the first page.
    for (const bad of ['5', '0', 'abc', '', '2.0']) assert.equal(listingPage(eight, { pageSize: 2 }, bad), null, bad);
  });

  test('an empty listing has no pages', () => {
    // Page is 1 even though there are 0 pages; with empty settings the first page defaults to 1.
    assert.deepEqual(listingPage([], {}, null), { chanpin: {}, page: 1, pages: 0 });
  });
});

describe('GET chanpin/', () => {
  test('all products: page 1 as a number, later pages echo the text and keys run on', async () => {
    const first = await t.get('/api/chanpin/');
    assert.equal(first.page, 1);
    assert.equal(first.pages, 4);
    assert.deepEqual(Object.keys(first.chanpin), Array.from({ length: 10 }, (_, i) => String(i)));
    // f=0 selects no category: it continues the unfiltered listing, so the keys go on from 10.
    const second = await t.get('/api/chanpin/?f=0&page=2');
    assert.equal(second.page, '2');
    assert.deepEqual(Object.keys(second.chanpin), Array.from({ length: 10 }, (_, i) => String(10 + i)));
    const last = await t.get('/api/chanpin/?f=0&page=4');
    // The length check matters because every is true for an empty list.
    assert.ok(Object.keys(last.chanpin).length > 0 && Object.keys(last.chanpin).every((k) => Number(k) >= 30));
  });

  test('a category whose first answer is page 3 of 4 is complete after pages 4, "1" and 2', async () => {
    const first = await t.get('/api/chanpin/?f=2');
    assert.deepEqual([first.page, first.pages], [3, 4]);
    const merged = { ...first.chanpin };
    // The first answer was page 3, so the remaining pages are fetched by wrapping round from 4 to
    // 1.
    for (const page of ['4', '1', '2']) {
      const next = await t.get(`/api/chanpin/?f=2&page=${page}`);
      assert.equal(next.page, page);
      Object.assign(merged, next.chanpin);
    }
    assert.deepEqual(Object.keys(merged).sort(), ['0', '1', '2', '3', '4', '5', '6', '7']);
    // Eight keys alone could hide a product served twice; eight distinct ids rule that out.
    assert.equal(new Set(Object.values(merged).map((p) => p.id)).size, 8);
  });

  test('categories with several pages, one page and none', async () => {
    assert.equal((await t.get('/api/chanpin/?f=1')).pages, 3);
    assert.equal((await t.get('/api/chanpin/?f=3')).pages, 1);
    // A known category without products is an empty listing, whereas an unknown one answers 404.
    assert.deepEqual(await t.get('/api/chanpin/?f=8'), { chanpin: {}, page: 1, pages: 0 });
  });

  test('the category list has the categories but not their server-side settings', async () => {
    const categories = await t.get('/api/fenlei/');
    assert.ok(categories.length >= 4);
    // The exact key list makes a category setting that slips into the answer fail here.
    for (const c of categories) assert.deepEqual(Object.keys(c), ['id', 'mingcheng']);
  });

  test('search by word, a blank word, and paging a search', async () => {
    const roses = await t.get(`/api/chanpin/?q=${encodeURIComponent('玫瑰')}`);
    assert.ok(roses.pages >= 2);
    // An empty word does not filter and gives the same four pages as the full listing. Two blanks
    // are taken as a real search word, and nothing matches it.
    const all = await t.get('/api/chanpin/?q=');
    assert.equal(all.pages, 4);
    const blanks = await t.get('/api/chanpin/?q=%20%20');
    assert.equal(blanks.pages, 0);
    const page2 = await t.get(`/api/chanpin/?q=${encodeURIComponent('玫瑰')}&page=2`);
    assert.equal(page2.page, '2');
    // Search results are keyed like listings, ten to a page, so page 2 starts at key 10.
    assert.ok(Object.keys(page2.chanpin).every((k) => Number(k) >= 10));
  });

  test('unknown categories and pages past the end answer 404', async () => {
    assert.equal((await t.request('/api/chanpin/?f=999')).status, 404);
    assert.equal((await t.request('/api/chanpin/?f=1&page=9')).status, 404);
  });

  test('recommendations: general ones, and ones like a product', async () => {
    const general = await t.get('/api/chanpin/?get=recommended');
    assert.ok(ids(general).length > 0);
    const like = await t.get('/api/chanpin/?get=recommended&item=13');
    // A product is never recommended as similar to itself.
    assert.ok(!ids(like).includes(13));
    // Page 1 has to be asked for by number, because this category answers with page 3 by default.
    const carnations = (await t.get('/api/chanpin/?f=2&page=1')).chanpin;
    assert.ok(ids(like).includes(Object.values(carnations)[1].id));
  });
});

describe('GET chanpin/?pk=', () => {
  // The full set of product keys. It is compared sorted, so order is free, but a key added to or
  // dropped from the answer must be changed here as well.
  const PAGE_KEYS = ['id', 'img', 'mingzi', 'yuanjia', 'shijia', 'yishou', 'hongbao', 'stars_int', 'stars_fl', 'pingjia_count', 'huacai', 'huayu', 'baozhuang', 'fenlei_list', 'xiangqing_img', 'reviews_load_more'];

  test('every product carries all the keys the product page reads, and no server-side ones', async () => {
    const list = await t.get('/api/chanpin/');
    // Page 1 is already in the list, so the loop starts at 2; because keys run on, assigning a
    // page overwrites no earlier product.
    for (let page = 2; page <= list.pages; page++) Object.assign(list.chanpin, (await t.get(`/api/chanpin/?f=0&page=${page}`)).chanpin);
    const products = await Promise.all(ids(list).map((id) => t.get(`/api/chanpin/?pk=${id}`)));
    assert.ok(products.length >= 30);
    for (const { chanpin } of products) {
      assert.deepEqual(Object.keys(chanpin).sort(), [...PAGE_KEYS].sort(), `product ${chanpin.id}`);
      assert.ok(chanpin.img.length >= 1);
    }
    const all = products.map((p) => p.chanpin);
    // From here on the sample data is checked: each field that can vary must appear in both forms,
    // such as one picture and several, or detail pictures that are null and an empty list.
    assert.ok(all.some((p) => p.img.length === 1) && all.some((p) => p.img.length > 1));
    assert.ok(all.some((p) => p.baozhuang === null) && all.some((p) => p.fenlei_list === null));
    assert.ok(all.some((p) => p.xiangqing_img === null) && all.some((p) => Array.isArray(p.xiangqing_img) && p.xiangqing_img.length === 0));
    // The second half asks for a product that has reviews but no more to load, which differs from
    // having none.
    assert.ok(all.some((p) => p.reviews_load_more) && all.some((p) => !p.reviews_load_more && p.pingjia_count > 0));
  });

  test('ratings come from the reviews; the first reviews are keyed from "0"', async () => {
    const { chanpin, pingjia } = await t.get('/api/chanpin/?pk=2');
    assert.equal(chanpin.pingjia_count, 4);
    assert.equal(chanpin.stars_fl, 4.8);
    assert.equal(chanpin.stars_int, 5);
    // Four reviews are counted but three come with the product; the remainder is left to the
    // reviews request.
    assert.deepEqual(Object.keys(pingjia), ['0', '1', '2']);
    const unrated = await t.get('/api/chanpin/?pk=3');
    // Without reviews the rating is 0 and the reviews are an empty object, not null.
    assert.deepEqual([unrated.chanpin.stars_int, unrated.chanpin.pingjia_count, unrated.pingjia], [0, 0, {}]);
  });

  test('picture addresses are absolute, on the host the client used', async () => {
    const body = await new Promise((resolve, reject) => {
      // node:http lets the test set a Host other than the address it connects to; the picture
      // links must follow that header, port included.
      const req = http.get(`${t.url}/api/chanpin/?pk=1`, { headers: { host: 'shop.test:8080' } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
    });
    assert.match(body.chanpin.img[0], /^http:\/\/shop\.test:8080\/media\/products\/.+\.jpg$/);
  });

  test('an unknown product answers 404', async () => {
    assert.equal((await t.request('/api/chanpin/?pk=9999')).status, 404);
  });
});

describe('GET reviews/?item=', () => {
  test('products with 0, 1 and 3 pages; keys run on across pages', async () => {
    // A product without reviews answers an empty first page, while a page past the end of an
    // existing list is a 404.
    assert.deepEqual(await t.get('/api/reviews/?item=3'), { pingjia: {}, pages: 0, page: 1 });
    assert.equal((await t.get('/api/reviews/?item=2')).pages, 1);
    const first = await t.get('/api/reviews/?item=1');
    assert.equal(first.pages, 3);
    assert.deepEqual(Object.keys(first.pingjia), Array.from({ length: 10 }, (_, i) => String(i)));
    const second = await t.get('/api/reviews/?item=1&page=2');
    assert.equal(Object.keys(second.pingjia)[0], '10');
    const third = await t.get('/api/reviews/?item=1&page=3');
    assert.ok(Object.keys(third.pingjia).length > 0);
    assert.equal((await t.request('/api/reviews/?item=1&page=4')).status, 404);
  });

  test('reviews carry the card keys, stars 0 to 5', async () => {
    const { pingjia } = await t.get('/api/reviews/?item=1');
    const stars = new Set();
    for (const r of Object.values(pingjia)) {
      assert.deepEqual(Object.keys(r).sort(), ['id', 'img', 'miaoshu', 'username', 'xingji']);
      stars.add(r.xingji);
    }
    // Both ends of the scale must be on the first page of reviews; 0 is a real rating here, not a
    // missing one.
    assert.ok(stars.has(0) && stars.has(5));
  });
});

test('banners: a JSON array with a search word, a null one and an empty one', async () => {
  const banners = await t.get('/api/guanggao/');
  assert.ok(Array.isArray(banners));
  assert.ok(banners.some((b) => typeof b.q === 'string' && b.q !== ''));
  // Null and empty text are separate cases, and the sample banners must include both.
  assert.ok(banners.some((b) => b.q === null) && banners.some((b) => b.q === ''));
  // Fetched exactly as given: fetch in Node needs an absolute address, so a relative one would
  // throw here.
  const res = await fetch(banners[0].img);
  assert.equal(res.headers.get('content-type'), 'image/jpeg');
});
