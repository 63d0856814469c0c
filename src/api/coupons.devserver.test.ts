// The coupon list's request against the local shop server, over real HTTP with the
// phone's Node client: the query and headers on the wire and how the answer is read.
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import { appWith, loggedIn } from '../testing/serverLogin';
import { getUsableCoupons } from './coupons';

/**
 * The tests need a log that starts empty for each of them: they take its first coupon request as
 * their own, and one counts the requests.
 */
const server = setUpDevServer({ asShopServer: true });

/** Coupons 1 (10 off above 99), 2 (50 off, no threshold), 3 (30 off above 299). */
const REGULAR = '13800138000';

/**
 * Keeps only the HTTP entries of the coupon path, so other logged traffic cannot be taken for the
 * request under test.
 */
async function received(): Promise<LogEntry[]> {
  return (await server.log()).filter((e) => e.kind === 'http' && e.pathname === '/api/juan/');
}

describe('getUsableCoupons on the local shop server', () => {
  it('asks with the total, the cookie and the token and no content type, and reads the coupons in order', async () => {
    const app = await loggedIn(server, REGULAR);
    // 199 is above 99 and 0 but not above 299, so coupon 3 is absent. Coupon 2 has no threshold,
    // which reads as 0.
    await expect(getUsableCoupons(app, 199)).resolves.toMatchObject({
      kind: 'ok',
      data: {
        result: null,
        coupons: [
          { id: 1, discount: 10, min_amount: 99 },
          { id: 2, discount: 50, min_amount: 0 },
        ],
      },
    });
    const [entry] = await received();
    expect(entry.method).toBe('GET');
    expect(entry.path).toBe('/api/juan/?total=199');
    expect(entry.headers).toMatchObject({ cookie: app.values.sessionid, authorization: `Token ${app.values.token}` });
    // toMatchObject ignores extra headers, so the missing content type needs a check of its own.
    expect(entry.headers?.['content-type']).toBeUndefined();
  });

  // The threshold must be exceeded: 99 does not pass coupon 1's 99, 99.5 does, and only 1000 also
  // passes coupon 3's 299.
  it.each<[number, number[]]>([
    [99, [2]],
    [99.5, [1, 2]],
    [1000, [1, 2, 3]],
  ])('a total of %s gets the coupons whose threshold it exceeds', async (total, ids) => {
    const result = await getUsableCoupons(await loggedIn(server, REGULAR), total);
    // A failed request makes this false, which never equals the list of ids.
    expect(result.kind === 'ok' && result.data.coupons.map((c) => c.id)).toEqual(ids);
    const [entry] = await received();
    expect(entry.query).toEqual({ total: String(total) });
  });

  it('a total as text goes out percent-encoded, so the shop reads it as sent', async () => {
    // "+1" unencoded would reach the shop as " 1".
    await expect(getUsableCoupons(await loggedIn(server, REGULAR), '+1')).resolves.toMatchObject({ kind: 'bad-data', status: 400 });
    const [entry] = await received();
    expect(entry.path).toBe('/api/juan/?total=%2B1');
    expect(entry.query).toEqual({ total: '+1' });
  });

  it('reads an unknown token\'s "fail", and sends nothing without a login', async () => {
    // An expired login still comes back as kind "ok", so a caller has to look at `result` as well.
    await expect(getUsableCoupons(appWith({ sessionid: 'sessionid=x', token: 'expired' }), 199)).resolves.toMatchObject({
      kind: 'ok',
      data: { result: 'fail', coupons: [] },
    });
    await expect(getUsableCoupons(appWith({ is_verified: false }), 199)).resolves.toMatchObject({ kind: 'not-sent' });
    // Only the expired login's request arrived; the unverified call stopped before the network.
    expect(await received()).toHaveLength(1);
  });
});
