// The address endpoints against the local shop server, over real HTTP: what goes
// out (headers, the body's keys in order) and how the answers read back.
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import { addAddress, getAddresses, type NewAddress } from './addresses';

const server = setUpDevServer({ asShopServer: true });

const NEWCOMER = '13900139000';

/**
 * Logs in over HTTP and shapes the answer as the stored values that the request headers are built
 * from: the cookie as "sessionid" and the token beside it.
 */
async function loggedIn(phone = NEWCOMER) {
  const login = await server.login(phone);
  return { values: { is_verified: true, sessionid: login.cookie, token: login.token } };
}

/**
 * Narrows the server's log to one method on the address endpoint, so the login's own requests do
 * not count.
 */
async function received(method: string): Promise<LogEntry[]> {
  return (await server.log()).filter((e) => e.kind === 'http' && e.pathname === '/api/addresses/' && e.method === method);
}

const NEW: NewAddress = { shouhuaren: '张三', shouhuaren_dianhua: '13900000000', area: '北京市 东城区', peisong_dizhi: '东长安街1号' };

describe('the addresses on the local shop server', () => {
  it('a new address goes out with both login headers and the JSON type, its keys in order, and comes back chosen-ready', async () => {
    const app = await loggedIn();
    const saved = await addAddress(app, NEW);
    expect(saved).toMatchObject({
      kind: 'ok',
      data: { result: 'success', saved: { shouhuaren: '张三', dianhua: '13900000000', dizhi: '北京市 东城区 东长安街1号' } },
    });
    const [post] = await received('POST');
    expect(post.headers).toMatchObject({
      cookie: app.values.sessionid,
      authorization: `Token ${app.values.token}`,
      'content-type': 'application/json; charset=utf-8',
    });
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(post.body).toBe('{"shouhuaren":"张三","shouhuaren_dianhua":"13900000000","area":"北京市 东城区","peisong_dizhi":"东长安街1号"}');

    const list = await getAddresses(app);
    // Narrows both results to their "ok" form for the type checker, and fails the test here if
    // either is something else.
    if (list.kind !== 'ok' || saved.kind !== 'ok') throw new Error('no list');
    // This account's list already holds an address with id 4, and the saved one follows it. The
    // list gives back the four fields as sent, whereas the save answer joined area and street into
    // "dizhi".
    expect(list.data.addresses.map((a) => a.id)).toEqual([4, saved.data.saved?.id]);
    expect(list.data.addresses[1]).toEqual({ id: saved.data.saved?.id, ...NEW });
    const [get] = await received('GET');
    expect(get.headers).toMatchObject({ cookie: app.values.sessionid, authorization: `Token ${app.values.token}` });
    expect(get.headers?.['content-type']).toBeUndefined();
  });

  it('an area the table does not give is refused: no address is chosen', async () => {
    const app = await loggedIn();
    // The area names 北京市 twice. The exchange itself is still "ok"; the refusal shows only in the
    // data, as "error" with nothing saved.
    await expect(addAddress(app, { ...NEW, area: '北京市 北京市 东城区' })).resolves.toMatchObject({
      kind: 'ok',
      data: { result: 'error', saved: null },
    });
  });

  it('an unknown token is "fail" to both; a status other than 200 is a server problem', async () => {
    const stranger = { values: { is_verified: true, sessionid: 'sessionid=x', token: 'nobody' } };
    await expect(getAddresses(stranger)).resolves.toMatchObject({ kind: 'ok', data: { result: 'fail', addresses: [] } });
    await expect(addAddress(stranger, NEW)).resolves.toMatchObject({ kind: 'ok', data: { result: 'fail', saved: null } });
    // The scripted body alone would read as a saved address with id 9, so this proves that the
    // status is judged before the body.
    await server.script({ method: 'POST', path: '/api/addresses/', status: 502, body: { result: 'success', id: 9 } });
    await expect(addAddress(await loggedIn(), NEW)).resolves.toMatchObject({ kind: 'server', status: 502 });
  });
});
