import { config } from '../config';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import type { AppValues } from '../state/types';
import { getRecommendedProducts, recommendationQuery } from './catalogue';

type Stored = Pick<AppValues, 'cart_data' | 'latest_q' | 'latest_fenlei'>;
const NOTHING: Stored = { cart_data: {}, latest_q: null, latest_fenlei: null };
const source = (values: Partial<Stored>) => ({ values: { ...NOTHING, ...values } });

const threeItems = { items: { '0': { id: 3 }, '1': { id: 12 }, '2': { id: 7 } }, total: 10, hongbao: 1 };
const GENERAL = '?get=recommended';

describe('the query of the recommendations', () => {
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
    expect(http.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `${config.apiBase}chanpin/?f=5`, headers: {} }),
    ]);
  });

  it.each([
    ['a list', { json: [] }],
    ['text', { text: '<html>' }],
  ])('fails on %s', async (_case, answer) => {
    setHttpClient(new FakeHttpClient(() => answer).client);
    expect((await getRecommendedProducts(source({}), null)).kind).toBe('bad-data');
  });
});
