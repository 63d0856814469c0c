/*
 * Checks the customer chat: who may open a socket, what happens to frames, how history is paged
 * and which links get a preview card. The tests open sockets as the customer, while t.control
 * plays the service side, sending frames and reading back the stored messages, the frame log and
 * the open sessions. A sent frame brings no reply, so a test waits for it in the log before
 * looking at its effect. Link decoding and time formatting are called directly at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { productPagePath } from './control.mjs';
import { decodeProductId, formatChatTime } from './lib/chat.mjs';
import { closed, nextFrame, openSocket, setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const GUEST = 'appAbCdEfGhIjKlMnOpQrStUvWxYz123';
const USER = '13800138000';

describe('chat handshake', () => {
  test('a guest id is accepted from the header or from the query', async () => {
    const a = await openSocket(t.socketUrl(), { sessionid: GUEST, 'user-agent': 'QuillaraApp' });
    const b = await openSocket(t.socketUrl(`?sessionid=${GUEST}`));
    const sessions = await t.control.wsSessions();
    // Two connections under one id are two sessions; the second does not replace the first.
    assert.equal(sessions.filter((s) => s.session === GUEST).length, 2);
    const handshake = (await t.control.log()).find((e) => e.kind === 'ws-handshake');
    assert.equal(handshake.headers['user-agent'], 'QuillaraApp');
    a.close();
    b.close();
  });

  test('a user name needs that user\'s token, as a header or a query parameter', async () => {
    const mine = await t.control.login(USER);
    const theirs = await t.control.login('13900139000');
    // With an object as second argument, assert.rejects compares just the listed property, here
    // the status of the refused handshake.
    await assert.rejects(openSocket(t.socketUrl(), { sessionid: USER }), { status: 401 });
    // This token is valid but belongs to another user, so being logged in is not enough.
    await assert.rejects(openSocket(t.socketUrl(), { sessionid: USER, authorization: `Token ${theirs.token}` }), { status: 401 });
    await assert.rejects(openSocket(t.socketUrl(), { sessionid: USER, authorization: 'Token forged' }), { status: 401 });
    const byHeader = await openSocket(t.socketUrl(), { sessionid: USER, authorization: `Token ${mine.token}` });
    // The token text contains a space, so it has to be encoded to fit in the query.
    const byQuery = await openSocket(t.socketUrl(`?sessionid=${USER}&authorization=${encodeURIComponent(`Token ${mine.token}`)}`));
    byHeader.close();
    byQuery.close();
  });

  test('no session id, a refusing server and another path are refused', async () => {
    await assert.rejects(openSocket(t.socketUrl()), { status: 400 });
    await t.control.wsRefuse(true);
    await assert.rejects(openSocket(t.socketUrl(), { sessionid: GUEST }), { status: 503 });
    // The refusal stays on until it is switched off; otherwise the next check would see 503
    // instead of 404.
    await t.control.wsRefuse(false);
    // Replacing the first "http" turns the server's address into a ws one with the same host and
    // port.
    await assert.rejects(openSocket(`${t.url.replace('http', 'ws')}/other/`, { sessionid: GUEST }), { status: 404 });
    const refused = (await t.control.log()).filter((e) => e.kind === 'ws-handshake' && e.status !== 101);
    // An exact list in the order of the attempts, which works only if the log no longer holds the
    // 401 refusals of the test before.
    assert.deepEqual(refused.map((e) => e.status), [400, 503, 404]);
  });
});

describe('chat frames', () => {
  test('a customer message is stored with the page the customer is on', async () => {
    const ws = await openSocket(t.socketUrl(), { sessionid: GUEST });
    // The path goes first, because a message is stored with the page last reported before it.
    ws.send(JSON.stringify({ type: 'update_path', path: '/productDetail?id=12' }));
    ws.send(JSON.stringify({ type: 'message', message: 'a&lt;b' }));
    ws.send('not json');
    ws.send(JSON.stringify({ type: 'read_receipt' }));
    // Frames on one socket arrive in order, so once this last one is logged the three before it
    // have arrived too.
    await t.control.waitForFrame({ session: GUEST, direction: 'in', type: 'read_receipt' });
    const [stored] = await t.control.chat(GUEST);
    // The time differs on each run, so it is set to undefined on both sides; strict comparison
    // would notice if the key were simply absent from one. The message text is stored escaped,
    // just as it was sent.
    assert.deepEqual(
      { ...stored, timestamp: undefined },
      { id: 1, sender: 'user', message: 'a&lt;b', timestamp: undefined, admin_read: false, widget: null, html: null, page_path: '/productDetail?id=12' },
    );
    const junk = (await t.control.frames({ session: GUEST, direction: 'in' })).find((e) => e.text === 'not json');
    // Text that cannot be parsed is logged with a null frame, and the connection stays open.
    assert.equal(junk.frame, null);
    assert.equal(ws.readyState, ws.OPEN);
    ws.close();
  });

  test('a service message reaches every connection of the chat and joins its history', async () => {
    const a = await openSocket(t.socketUrl(), { sessionid: GUEST });
    const b = await openSocket(t.socketUrl(`?sessionid=${GUEST}`));
    // Both waits are set up before the service sends, so that a quick frame cannot slip past.
    const got = Promise.all([nextFrame(a), nextFrame(b)]);
    // The result is the number of connections reached: two here, and 0 below for a chat nobody has
    // open.
    assert.equal(await t.control.wsSend(GUEST, { type: 'message', message: `http://shop.test${productPagePath(1)} 看看这款` }), 2);
    for (const text of await got) {
      const frame = JSON.parse(text);
      assert.equal(frame.type, 'message');
      assert.equal(typeof frame.timestamp, 'string');
    }
    const [stored] = await t.control.chat(GUEST);
    assert.equal(stored.sender, 'admin');
    // The product link inside the text gave the stored message its card.
    assert.equal(stored.widget.id, 1);
    assert.equal(await t.control.wsSend('appNobodyHere', { type: 'get_unread', unread: 5 }), 0);
    a.close();
    b.close();
  });

  test('the service\'s read receipt marks the customer\'s messages read; raw frames go out as given', async () => {
    const ws = await openSocket(t.socketUrl(), { sessionid: GUEST });
    ws.send(JSON.stringify({ type: 'message', message: 'hi' }));
    // The message has to be in before the receipt goes out, or there would be nothing to mark as
    // read.
    await t.control.waitForFrame({ session: GUEST, direction: 'in', type: 'message' });
    const receipt = nextFrame(ws);
    await t.control.wsSend(GUEST, { type: 'read_receipt' });
    assert.equal(await receipt, '{"type":"read_receipt"}');
    assert.equal((await t.control.chat(GUEST))[0].admin_read, true);
    const raw = nextFrame(ws);
    // A string is sent untouched rather than encoded as JSON, which makes it possible to send a
    // broken frame.
    await t.control.wsSend(GUEST, '{broken');
    assert.equal(await raw, '{broken');
    ws.close();
  });

  test('dropping a chat closes its connections; a reset closes all', async () => {
    const ws = await openSocket(t.socketUrl(), { sessionid: GUEST });
    // Answers how many connections were closed.
    assert.equal(await t.control.wsDrop(GUEST), 1);
    await closed(ws);
    const again = await openSocket(t.socketUrl(), { sessionid: GUEST });
    await t.control.reset();
    await closed(again);
  });
});

describe('chat history', () => {
  const history = (session, page, headers) => t.request(`/api/messages/?id=${session}&page=${page}`, { headers });

  test('pages of 20, newest first; a page past the end is empty', async () => {
    const { token } = await t.control.login(USER);
    const headers = { authorization: `Token ${token}` };
    const page1 = (await history(USER, 1, headers)).json;
    const values = Object.values(page1);
    assert.equal(values.length, 20);
    // The sample chat has 47 messages. Page 1 holds the latest 20, ids 28 to 47, page 2 holds 8 to
    // 27 and page 3 the remaining 7; inside a page the oldest comes first.
    assert.deepEqual([values[0].id, values[19].id], [28, 47]);
    for (const m of values) {
      assert.deepEqual(Object.keys(m).sort(), ['admin_read', 'html', 'id', 'message', 'page_path', 'sender', 'timestamp', 'widget']);
    }
    assert.equal(values.find((m) => m.id === 46).widget.id, 1);
    // A card may come without a picture, so image can be null while the card itself is there.
    assert.equal(values.find((m) => m.id === 47).widget.image, null);
    const page3 = Object.values((await history(USER, 3, headers)).json);
    assert.deepEqual(page3.map((m) => m.id), [1, 2, 3, 4, 5, 6, 7]);
    assert.deepEqual((await history(USER, 4, headers)).json, {});
  });

  test('a user\'s history needs their token; a guest\'s needs none', async () => {
    assert.equal((await history(USER, 1)).status, 401);
    assert.equal((await history('appDemoGuestSession0000000000000', 1)).status, 200);
    // An id that was never used is answered with an empty history, not an error.
    assert.deepEqual((await history('appNeverSeenBefore', 1)).json, {});
  });
});

describe('link previews', () => {
  // The whole link goes into one query parameter, so its own "?" and "=" must be encoded.
  const preview = async (link, headers) =>
    (await t.get(`/api/messages/?get=linkPreview&path=${encodeURIComponent(link)}`, headers)).widget;

  test('product links with and without the "=" padding', async () => {
    for (const path of [productPagePath(12), productPagePath(12, { keepPadding: true })]) {
      const widget = await preview(`https://www.xinduoduv.com${path}`);
      assert.equal(widget.id, 12);
      // Holds only when the price is text already, since equal is strict here.
      assert.equal(widget.price, String(widget.price));
      assert.match(widget.image, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
  });

  test('an order card only for the order\'s owner; other links have none', async () => {
    const { token } = await t.control.login(USER);
    const mine = await preview('https://www.xinduoduv.com/huadian/order/2/', { authorization: `Token ${token}` });
    assert.deepEqual(mine, { id: 2, name: '订单号：1002', price: '487', image: null });
    // The same link without the token gives null, so the order's details are not shown to a
    // stranger.
    assert.equal(await preview('https://www.xinduoduv.com/huadian/order/2/'), null);
    assert.equal(await preview('https://example.com/other/'), null);
    // A well-formed product link whose product does not exist has no card either.
    assert.equal(await preview(`https://www.xinduoduv.com${productPagePath(9999)}`), null);
  });

  // MTI and MTI= both give 12, so padding is optional. Text that does not lead to a number gives
  // null, not NaN or an exception.
  for (const [encoded, expected] of [['MTI', 12], ['MTI=', 12], ['MQ==', 1], ['MQ', 1], ['YQ', null], ['M', null], ['!!', null]]) {
    test(`product id from ${encoded}`, () => assert.equal(decodeProductId(encoded), expected));
  }
});

test('chat times read like 2025年3月8 9:05', () => {
  // Date counts months from 0, so 2 is March and 11 is December. Minutes are padded to two digits,
  // but month, day and hour are not.
  assert.equal(formatChatTime(new Date(2025, 2, 8, 9, 5)), '2025年3月8 9:05');
  assert.equal(formatChatTime(new Date(2024, 11, 31, 23, 59)), '2024年12月31 23:59');
});
