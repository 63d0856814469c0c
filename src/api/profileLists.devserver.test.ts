// The profile lists against the local shop server, over real HTTP with the phone's
// Node client: ten a page keyed on across pages, the end past the last page, and
// a token the shop does not know.
import { AppData, MemoryStore } from '../state';
import { setUpDevServer } from '../testing/devServer';
import { getOrders, getOrdersPage, getReviews, getReviewsPage } from './profileLists';

const server = setUpDevServer({ asShopServer: true });

/** The regular account: 23 completed orders, 12 products still to review. */
const REGULAR = '13800138000';

async function loggedIn(): Promise<AppData> {
  const login = await server.login(REGULAR);
  return new AppData(new MemoryStore({ is_verified: true, user: REGULAR, sessionid: login.cookie, token: login.token }));
}

const keysOf = (result: Awaited<ReturnType<typeof getOrders>>) => (result.kind === 'ok' ? [...result.data.keys()] : result);

describe('the profile lists on the local shop server', () => {
  it('pages the completed orders by ten, numbered on, and ends past the last page', async () => {
    const app = await loggedIn();
    const first = keysOf(await getOrders(app, 'ywc'));
    const second = keysOf(await getOrdersPage(app, 'ywc', 2));
    const third = keysOf(await getOrdersPage(app, 'ywc', 3));
    expect(first).toEqual(Array.from({ length: 10 }, (_, i) => String(i)));
    expect(second).toEqual(Array.from({ length: 10 }, (_, i) => String(10 + i)));
    expect(Array.isArray(third) && third[0]).toBe('20');
    expect((await getOrdersPage(app, 'ywc', 4)).kind).toBe('server');
  });

  it('reads the products to review as rows for the review form', async () => {
    const app = await loggedIn();
    const result = await getReviews(app, 'can');
    expect(result.kind === 'ok' && result.data.size).toBe(10);
    expect(result.kind === 'ok' && [...result.data.values()][0]).toMatchObject({ kind: 'can', id: expect.any(Number) });
    const next = await getReviewsPage(app, 'can', 2);
    expect(next.kind === 'ok' && next.data.size).toBe(2);
  });

  it('a token the shop does not know logs the customer out', async () => {
    const app = await loggedIn();
    app.update('token', 'unknown');
    const result = await getOrders(app, 'ywc');
    expect(result.kind === 'ok' && result.data.size).toBe(0);
    expect(app.values.is_verified).toBe(false);
  });
});
