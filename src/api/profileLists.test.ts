/*
 * Runs the order and review lists against a fake HTTP client that gives one prepared answer and
 * records what it was asked. A shared helper installs the client and builds the customer's state,
 * so it has to run before the list call under test. Each test then checks the recorded request,
 * the typed result or the login values left behind. Together they pin down the status rule for
 * first and further pages, the logout on an expired login, and how raw entries become ordered
 * records.
 */
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { AppData, MemoryStore } from '../state';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { getOrders, getOrdersPage, getReviews, getReviewsPage, keyedEntries } from './profileLists';

const API = 'http://shop.test/api/';
pointRequestsAt(API);

/**
 * Both `token` and `sessionid` are needed, or an always-authorized request is not sent. The cart
 * holds an item so that the logout tests can see it emptied.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc', cart: ['7'] };

/**
 * Installs a new fake as the client that requests go through, replacing the one from an earlier
 * test. Passing `values` replaces the whole login rather than adding to it.
 */
function setUp(answer: FakeAnswer, values: Record<string, unknown> = LOGIN) {
  const http = new FakeHttpClient(() => answer);
  setHttpClient(http.client);
  return { http, app: new AppData(new MemoryStore(values)) };
}

/**
 * The phone and the total are numbers on purpose: the reader has to turn them into text for the
 * card.
 */
const order = (id: number, zhuangtai = 'ywc') => ({
  id,
  zhuangtai,
  songda_riqi: '2025-3-7',
  songda_shijian: '全天',
  shouhuaren: '张三',
  shouhuaren_dianhua: 13900000000,
  area: '北京市 朝阳区',
  peisong_dizhi: '花园路1号',
  zongjia: 189.5,
});

describe('the list requests', () => {
  // The answer `{}` has no index keys, so it reads as an empty page and only the request matters
  // here.
  it.each([
    ['the first orders', 'orders/?t=ywc&page=1', (app: AppData) => getOrders(app, 'ywc')],
    ['a further orders page', 'orders/?t=dps&page=3', (app: AppData) => getOrdersPage(app, 'dps', 3)],
    ['the first reviews', 'reviews/?s=can&page=1', (app: AppData) => getReviews(app, 'can')],
    ['a further reviews page', 'reviews/?s=old&page=2', (app: AppData) => getReviewsPage(app, 'old', 2)],
  ])('%s: GET %s with both login headers and no content type', async (_name, path, ask) => {
    const { http, app } = setUp({ json: {} });
    await ask(app);
    expect(http.requests).toHaveLength(1);
    const [req] = http.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(API + path);
    // The whole header object is compared, so an added content type would fail the test.
    expect(req.headers).toEqual({ cookie: 'sessionid=abc', authorization: 'Token tok' });
  });

  it('is not sent without the login values', async () => {
    // These values replace `LOGIN`, leaving a token but no session; the result names the value
    // that is missing.
    const { http, app } = setUp({ json: {} }, { token: 'tok' });
    expect(await getOrders(app, 'ywc')).toEqual({ kind: 'not-sent', missing: 'sessionid' });
    expect(http.requests).toHaveLength(0);
  });

  it('reads a first page whatever its status, a further page only with 200', async () => {
    // The same 404 answer serves both calls. Page 1 is sent with `statusTested` false, so its body
    // is read; page 2 is tested and ends as a server problem.
    const { app } = setUp({ status: 404, json: { '0': order(1) } });
    const first = await getOrders(app, 'ywc');
    expect(first.kind === 'ok' && [...first.data.keys()]).toEqual(['0']);
    expect(await getOrdersPage(app, 'ywc', 2)).toEqual({ kind: 'server', status: 404 });
  });

  // A list is valid JSON but no keyed object, so it is refused just like text that does not parse.
  it.each([
    ['a list', { json: [] }],
    ['no JSON', { text: '<html>' }],
  ])('an answer that is %s is bad data', async (_name, answer) => {
    const { app } = setUp(answer as FakeAnswer);
    expect((await getReviews(app, 'can')).kind).toBe('bad-data');
  });
});

describe('an expired login', () => {
  it.each([
    ['orders with "fail"', (app: AppData) => getOrders(app, 'ywc'), { result: 'fail' }],
    ['orders with "Invalid token."', (app: AppData) => getOrders(app, 'dzf'), { detail: 'Invalid token.' }],
    ['a further orders page with "fail"', (app: AppData) => getOrdersPage(app, 'ywc', 2), { result: 'fail' }],
    ['reviews with "fail"', (app: AppData) => getReviews(app, 'old'), { result: 'fail' }],
    ['a further reviews page with "fail"', (app: AppData) => getReviewsPage(app, 'can', 2), { result: 'fail' }],
  ])('%s logs the customer out and yields no entries', async (_name, ask, json) => {
    const { app } = setUp({ json });
    const result = await ask(app);
    expect(result.kind === 'ok' && result.data.size).toBe(0);
    expect(app.values).toMatchObject({ is_verified: false, token: null, sessionid: null, user: null, cart: [] });
  });

  // The reviews reader tests for "fail" alone. "detail" is no index key, so the page is merely
  // empty and the login stays.
  it('"Invalid token." on the reviews is just an answer without entries', async () => {
    const { app } = setUp({ json: { detail: 'Invalid token.' } });
    const result = await getReviews(app, 'can');
    expect(result.kind === 'ok' && result.data.size).toBe(0);
    expect(app.values.is_verified).toBe(true);
  });
});

describe('the entries', () => {
  it('come in numeric key order, without the markers or entries that are no records', () => {
    // "01" and "x" fail the key pattern and "11" holds no record. The rest sort as numbers: 2, 9,
    // 10, where text order would put "10" first.
    const answer = { '10': order(10), '9': order(9), '01': order(1), x: order(2), '11': 'broken', '2': order(3) };
    // Spread into an array because order counts here, and Jest compares two Maps without regard to
    // it.
    expect([...keyedEntries(answer, (e) => e.id).entries()]).toEqual([
      ['2', 3],
      ['9', 9],
      ['10', 10],
    ]);
  });

  it('an order reads as the texts its card shows', async () => {
    // The second entry has an unusable id, which becomes null, and no state, which is shown as the
    // text "null". The entry is still kept, since it is a record. The first keeps its own state
    // although another filter was asked for.
    const { app } = setUp({ json: { '0': order(77, 'tkz'), '1': { id: 'x' } } });
    const result = await getOrders(app, 'yqx');
    expect(result.kind === 'ok' && [...result.data.values()]).toEqual([
      {
        id: 77,
        zhuangtai: 'tkz',
        songda_riqi: '2025-3-7',
        songda_shijian: '全天',
        shouhuaren: '张三',
        shouhuaren_dianhua: '13900000000',
        area: '北京市 朝阳区',
        peisong_dizhi: '花园路1号',
        zongjia: '189.5',
      },
      expect.objectContaining({ id: null, zhuangtai: 'null' }),
    ]);
  });

  it('reviews read by their filter', async () => {
    const can = { '0': { id: 7, img: 'https://pics.test/7.jpg', mingzi: '白玫瑰', huacai: '白玫瑰11枝' } };
    const old = {
      '0': { xingji: 3, mingzi: '白玫瑰', miaoshu: '很好', img: null, chanpin_id: 7 },
      '1': { xingji: 9, mingzi: '黄玫瑰', miaoshu: '', img: 'https://pics.test/r.jpg', chanpin_id: 12 },
    };
    const { app, http } = setUp({ json: can });
    const toWrite = await getReviews(app, 'can');
    expect(toWrite.kind === 'ok' && [...toWrite.data.values()]).toEqual([
      { kind: 'can', id: 7, img: 'https://pics.test/7.jpg', mingzi: '白玫瑰', huacai: '白玫瑰11枝' },
    ]);
    // The same client stays installed; only its answer changes before the second request.
    http.answerWith(() => ({ json: old }));
    const written = await getReviews(app, 'old');
    // `kind` comes from the filter asked for, not from the answer. The 9 stars of the second
    // review are cut to 5, and a null picture stays null.
    expect(written.kind === 'ok' && [...written.data.values()]).toEqual([
      { kind: 'old', xingji: 3, mingzi: '白玫瑰', miaoshu: '很好', img: null, chanpin_id: 7 },
      { kind: 'old', xingji: 5, mingzi: '黄玫瑰', miaoshu: '', img: 'https://pics.test/r.jpg', chanpin_id: 12 },
    ]);
  });
});
