/*
 * Tests how the catalogue calls build their requests and read the answers, with a fake HTTP client
 * in place of the network. The first group checks the recommendation query alone, as a function of
 * the stored values and a priority. The others install a fake client, make a call and compare the
 * result: usable data, or "bad-data" with the HTTP status. The client is shared by the whole
 * module, so those groups reset it after each test.
 */
import { config } from '../config';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import type { AppValues } from '../state/types';
import {
  getBanners,
  getCategories,
  getCategoryPage,
  getProduct,
  getProducts,
  getRecommendedProducts,
  getReviews,
  getReviewsPage,
  recommendationQuery,
  searchProducts,
} from './catalogue';
import type { ApiResult } from './request';

/**
 * The three stored values that can steer a recommendation: the priced cart, the last search word
 * and the last category.
 */
type Stored = Pick<AppValues, 'cart_data' | 'latest_q' | 'latest_fenlei'>;
const NOTHING: Stored = { cart_data: {}, latest_q: null, latest_fenlei: null };
/**
 * Fills the gaps from NOTHING, so a table row names only the values that matter to it.
 */
const source = (values: Partial<Stored>) => ({ values: { ...NOTHING, ...values } });

/**
 * The last item has neither the highest id nor the first place, so expecting "item=7" proves that
 * position decides and not the size of the id.
 */
const threeItems = { items: { '0': { id: 3 }, '1': { id: 12 }, '2': { id: 7 } }, total: 10, hongbao: 1 };
const GENERAL = '?get=recommended';

describe('the query of the recommendations', () => {
  // Each row gives a label, the priority, the stored values and the expected query. Many rows also
  // set values that the priority does not ask for: with "cartItem" and an empty cart, the stored
  // 玫瑰 and category 5 must not be used as a substitute. The priority is typed unknown so that null
  // and "x" can be passed.
  it.each<[string, unknown, Partial<Stored>, string]>([
    ['like the last priced item', 'cartItem', { cart_data: threeItems, latest_q: '玫瑰', latest_fenlei: 5 }, '?get=recommended&item=7'],
    ['like an item whose id came as text', 'cartItem', { cart_data: { items: { '0': { id: '12' } } } }, '?get=recommended&item=12'],
    ['general for an empty priced cart, not the word or the category', 'cartItem', { latest_q: '玫瑰', latest_fenlei: 5 }, GENERAL],
    ['general for items without keys', 'cartItem', { cart_data: { items: {} }, latest_q: '玫瑰' }, GENERAL],
    ['general for null items', 'cartItem', { cart_data: { items: null } }, GENERAL],
    ['general when the last item has no id', 'cartItem', { cart_data: { items: { '0': { mingzi: 'x' } } } }, GENERAL],
    ['the search word', 'q', { cart_data: threeItems, latest_q: '玫瑰', latest_fenlei: 5 }, `?q=${encodeURIComponent('玫瑰')}`],
    ['a search word with query characters, encoded', 'q', { latest_q: 'a&b=c #+' }, '?q=a%26b%3Dc%20%23%2B'],
    ['general for an empty search word', 'q', { latest_q: '', latest_fenlei: 5 }, GENERAL],
    ['general for no search word', 'q', { cart_data: threeItems }, GENERAL],
    ['the category', 'f', { cart_data: threeItems, latest_q: '玫瑰', latest_fenlei: 5 }, '?f=5'],
    ['general for "全部" (0)', 'f', { latest_fenlei: 0, latest_q: '玫瑰' }, GENERAL],
    ['general for no category', 'f', {}, GENERAL],
    ['general without a priority', null, { cart_data: threeItems, latest_q: '玫瑰', latest_fenlei: 5 }, GENERAL],
    ['general for an unknown priority', 'x', { cart_data: threeItems }, GENERAL],
  ])('%s', (_case, priority, stored, expected) => {
    expect(recommendationQuery(source(stored), priority)).toBe(expected);
  });
});

describe('getRecommendedProducts', () => {
  afterEach(() => setHttpClient(null));

  it('asks "chanpin/" with the query, without headers, and takes a JSON object', async () => {
    const http = new FakeHttpClient(() => ({ json: { chanpin: {}, page: 1, pages: 1 } }));
    setHttpClient(http.client);
    const answer = await getRecommendedProducts(source({ latest_fenlei: 5 }), 'f');
    expect(answer).toMatchObject({ kind: 'ok', data: { chanpin: {} } });
    // Comparing the whole list also proves that exactly one request went out.
    expect(http.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `${config.apiBase}chanpin/?f=5`, headers: {} }),
    ]);
  });

  // A JSON array is valid JSON but not the object expected here, and the text is no JSON at all;
  // both must end the same way.
  it.each([
    ['a list', { json: [] }],
    ['text', { text: '<html>' }],
  ])('fails on %s', async (_case, answer) => {
    setHttpClient(new FakeHttpClient(() => answer).client);
    expect((await getRecommendedProducts(source({}), null)).kind).toBe('bad-data');
  });
});

describe('catalogue answers read into their records', () => {
  afterEach(() => setHttpClient(null));
  // Installs a client that gives the same answer to whatever is asked. Calling it again replaces
  // that client, which lets one test go through several answers.
  const answering = (json: unknown, status = 200) => setHttpClient(new FakeHttpClient(() => ({ json, status })).client);

  // The calls are wrapped in functions because they must start only after the test has installed
  // its fake answer.
  it.each<[string, () => Promise<ApiResult<unknown>>, unknown]>([
    ['a product without a name', () => getProduct(3), { chanpin: { id: 3 } }],
    ['a product with a fractional id', () => getProduct(3), { chanpin: { id: 3.5, mingzi: '玫瑰' } }],
    ['a first page without a page count', () => getProducts(), { chanpin: {}, page: 1 }],
    ['a search page whose "page" is no number', () => searchProducts('花'), { chanpin: {}, page: 'x', pages: 2 }],
    ['a further page without products', () => getCategoryPage(1, '2'), { page: '2' }],
    ['reviews without "pingjia"', () => getReviews(3), { pages: 2 }],
    ['a further reviews page whose "pingjia" is a list', () => getReviewsPage(3, 2), { pingjia: [] }],
  ])('%s is bad data, with the status it came with', async (_case, ask, json) => {
    // With a 404 these calls still judge the body, and the status is only passed along in the
    // result. A status other than the default 200 shows that it is really taken from the answer.
    answering(json, 404);
    await expect(ask()).resolves.toEqual({ kind: 'bad-data', status: 404 });
  });

  it('keeps a listed product\'s values as the server sent them', async () => {
    // The price is a number and "yishou" is text, and both must come back unconverted. The entry
    // under "1" is no object and is dropped, which leaves one pair under its own key "0".
    const product = { id: 7, mingzi: '玫瑰', shijia: 199.5, yishou: '12', img: ['a.jpg'], fenlei: [1] };
    answering({ chanpin: { '0': product, '1': 'no product' }, page: 1, pages: 3 });
    const result = await getProducts(5);
    if (result.kind !== 'ok') throw new Error(result.kind);
    expect(result.data).toMatchObject({ page: 1, pages: 3 });
    expect([...result.data.items]).toEqual([['0', product]]);
  });

  // The added category has id 0, the same value for which the recommendation query falls back to
  // the general one.
  it('puts "全部" before the categories and leaves out the banners that are no objects', async () => {
    answering([{ id: 4, mingcheng: '百合' }, 'x']);
    await expect(getCategories()).resolves.toMatchObject({ data: [{ id: 0, mingcheng: '全部' }, { id: 4, mingcheng: '百合' }] });
    answering([{ img: 'b.jpg', q: '春' }, 3]);
    await expect(getBanners()).resolves.toMatchObject({ data: [{ img: 'b.jpg', q: '春' }] });
  });

  // A list is read entry by entry, but one of which no entry can be used is no answer.
  it.each<[string, () => Promise<ApiResult<unknown>>, unknown]>([
    ['banners none of which has a picture address', getBanners, [{ img: 7, q: 7 }, { img: null }]],
    ['categories none of which has a whole-number id', getCategories, [{ id: 'seven', mingcheng: 7 }]],
    ['a first page none of whose products has a whole-number id', () => getProducts(), { chanpin: { '0': { id: '7' } }, page: 1, pages: 1 }],
    ['a further page none of whose products has a whole-number id', () => getCategoryPage(1, '2'), { chanpin: { '0': { id: 'seven' } }, page: 2 }],
    ['reviews none of which has a text', () => getReviews(3), { pingjia: { '0': { xingji: 'seven', miaoshu: 7 } }, pages: 1 }],
    ['recommendations without products', () => getRecommendedProducts(source({}), null), { detail: 'Server Error' }],
  ])('%s are bad data', async (_case, ask, json) => {
    // No status is given, so the helper's default applies and the expected result carries 200.
    answering(json);
    await expect(ask()).resolves.toEqual({ kind: 'bad-data', status: 200 });
  });

  // The counterpart of the table above: an empty list is a valid answer, while a filled list
  // without one usable entry is not. No categories still yields 全部, and one usable banner is
  // enough, with its numeric search word read as null.
  it.each<[string, () => Promise<ApiResult<unknown>>, unknown, unknown]>([
    ['no banners', getBanners, [], []],
    ['banners one of which has a picture', getBanners, [{ img: 7 }, { img: 'b.jpg', q: 7 }], [{ img: 'b.jpg', q: null }]],
    ['no categories', getCategories, [], [{ id: 0, mingcheng: '全部' }]],
    ['no reviews', () => getReviews(3), { pingjia: {}, pages: 0 }, { pages: 0 }],
  ])('%s is an answer', async (_case, ask, json, data) => {
    answering(json);
    await expect(ask()).resolves.toMatchObject({ kind: 'ok', data });
  });

  // Page 2 was asked for and the answer claims 7, yet the result says 2. The review keeps its key
  // "10", which is also copied into the record, and a rating of 9 comes out as 5 stars.
  it('counts a further reviews page as the page asked for, whatever the answer says', async () => {
    answering({ pingjia: { '10': { xingji: 9, username: '甲', miaoshu: '好', img: '' } }, page: 7 });
    const result = await getReviewsPage(3, 2);
    if (result.kind !== 'ok') throw new Error(result.kind);
    expect(result.data.page).toBe(2);
    expect([...result.data.items]).toEqual([['10', { key: '10', stars: 5, username: '甲', text: '好', img: null }]]);
  });
});
