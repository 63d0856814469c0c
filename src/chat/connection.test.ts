/*
 * Drives the chat connector through fake sockets, a fake sound player and Jest's faked clock, so
 * that handshakes, drops and delays run without a network. `setUp` builds an app that is already
 * connecting; a test then plays the server's part through `sockets.last` and reads the effect from
 * `app.values`, the frames sent and the sounds played. `openChatPage` registers a page under the
 * shared `kefuPageKey`, which decides whether an incoming message lands in the page's list or
 * raises the unread count. That key outlives a test, so a page has to be closed before its test
 * ends. Delays are checked at their edge: nothing 1 ms before, the change at the exact
 * millisecond.
 */
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { logoutUser } from '../state/logout';
import { FakeSockets } from '../platform/websocket/fake';
import { FakeSound } from '../platform/audio/fake';
import { randomBytes as webCryptoBytes } from '../platform/random/random.web';
import { isSinkOpen, whenSinkOpens } from './channel';
import { sendFrame } from './frames';
import { chatHandshakeHeaders, chatSocketUrl, createChatConnector, type ChatConnectorOptions } from './connection';
import { kefuPageKey, type KefuPageHandle } from './kefuPageKey';
import type { ChatMessage, LinkPreviewCard } from './messages';
import { generateRandomString, SESSION_ALPHABET } from './sessionId';
import { HANDSHAKE_TIMEOUT_MS, MESSAGE_BANNER_MS, RECONNECT_DELAY_MS } from './timings';

/**
 * The alphabet goes into the character class unescaped, so adding a character such as "]" or "-"
 * to it could change what this pattern matches.
 */
const GUEST_ID = new RegExp(`^app[${SESSION_ALPHABET}]{29}$`);

/**
 * Returns with the first handshake already under way, so `sockets.last` is usable at once but not
 * open until the test calls `open()`. Passing the store of an earlier call acts as a restart of
 * the app. `options` is spread last, so a test can replace any of the defaults, such as the
 * preview loader.
 */
function setUp(store = new MemoryStore(), options: ChatConnectorOptions = {}) {
  const sockets = new FakeSockets();
  const sound = new FakeSound();
  const app = new AppData(
    store,
    createChatConnector({
      apiBase: 'https://shop.example/api/',
      openSocket: sockets.openSocket,
      playNotification: sound.play,
      loadLinkPreview: async () => null,
      // Jest's stand-in for the phone's module gives zeros; Web Crypto is real.
      randomBytes: webCryptoBytes,
      ...options,
    }),
  );
  app.connectSocket();
  return { app, sockets, sound, store };
}

/** A chat page stand-in: holds the list the way the page's handle does. */
function openChatPage(initial: ChatMessage[] = []) {
  // The methods go through `page.list` rather than `initial`, so a read after `updateMessageList`
  // sees the new list, and the test can inspect the same object.
  const page = {
    list: initial,
    scrolls: 0,
    getMessages: () => page.list,
    updateMessageList: (list: ChatMessage[]) => {
      page.list = list;
    },
    scrollToEnd: () => {
      page.scrolls += 1;
    },
  };
  // `set` hands back the function that unregisters the page. A test has to call it, or the check
  // in `afterEach` fails.
  const close = kefuPageKey.set(page satisfies KefuPageHandle);
  return { page, close };
}

const userMessage = (id: number, admin_read = false): ChatMessage => ({
  id, sender: 'user', message: `m${id}`, timestamp: '2024年5月3 9:05', admin_read,
});

// The clock has to be faked before `setUp` runs, because connecting starts the handshake's time
// limit at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Catches a test that left its page registered, which would make later tests treat the chat page
  // as open.
  expect(kefuPageKey.current).toBeNull();
});

describe('the connection address and handshake', () => {
  // The scheme follows the API's (https gives wss, http gives ws), host and port are kept, and the
  // "/api/" path is replaced rather than extended.
  it.each([
    ['https://www.xinduoduv.com/api/', 'wss://www.xinduoduv.com/kefu/messaging/'],
    ['http://127.0.0.1:8123/api/', 'ws://127.0.0.1:8123/kefu/messaging/'],
  ])('%s gives %s', (apiBase, url) => {
    expect(chatSocketUrl(apiBase)).toBe(url);
  });

  it('names the chat and the agent, and adds the token only for a logged-in customer', () => {
    expect(chatHandshakeHeaders('appX', null)).toEqual({ sessionid: 'appX', 'user-agent': 'QuillaraApp' });
    expect(chatHandshakeHeaders('138', 'tok')).toEqual({
      sessionid: '138', 'user-agent': 'QuillaraApp', authorization: 'Token tok',
    });
  });
});

describe('the chat session id', () => {
  it('gives a guest "app" and 29 characters of the alphabet, kept across a restart', () => {
    const { app, sockets, store } = setUp();
    const id = app.values.socketsession!;
    expect(id).toMatch(GUEST_ID);
    expect(sockets.last.handshake.headers.sessionid).toBe(id);
    expect(sockets.last.handshake.url).toBe('wss://shop.example/kefu/messaging/');

    // A second app on the same store: the id can only match because the first one saved it. The
    // fresh store further down shows that the id is not a constant.
    const restarted = setUp(store);
    expect(restarted.app.values.socketsession).toBe(id);
    expect(restarted.sockets.last.handshake.headers.sessionid).toBe(id);
    expect(setUp().app.values.socketsession).not.toBe(id);
  });

  // 256 is 4 * 62 + 8, so a plain modulo would give the first eight characters a fifth byte each.
  // Here 248 and 255 are skipped, then 0, 61, 62 and 247 map to the indexes 0, 61, 0 and 61
  // ("A0A0"), and 123 to 61. Were 248 not skipped, the text would start with index 0 from it and
  // index 7 from 255.
  it('draws without modulo bias: bytes from 248 up are drawn again', () => {
    // 62 * 4 = 248; below it every character has exactly four bytes.
    const source = [248, 255, 0, 61, 62, 247, 123, ...Array(100).fill(1)];
    let at = 0;
    // The position is kept between calls, so the result does not depend on how many bytes are
    // asked for at a time or on how redraws are batched.
    const random = (n: number) => Uint8Array.from({ length: n }, () => source[at++ % source.length]);
    const text = generateRandomString(random);
    expect(text).toHaveLength(29);
    expect(text.slice(0, 5)).toBe('A0A0' + SESSION_ALPHABET[123 % 62]);
  });

  it('takes the stored user name when there is no chat session id yet', () => {
    const { sockets } = setUp(new MemoryStore({ user: '13800138000', token: 't9' }));
    expect(sockets.last.handshake.headers).toMatchObject({ sessionid: '13800138000', authorization: 'Token t9' });
  });

  it('reconnects 2 s after a login under the user name, with the token', () => {
    const { app, sockets } = setUp();
    const guest = sockets.last;
    guest.open();
    // What the login does: the user-named chat, then the close.
    app.updateMap({ is_verified: true, user: '13800138000', token: 'tok', socketsession: '13800138000' });
    // Closing ends the stream synchronously, which is why the sink is already null two lines on,
    // without any report from the socket. The new handshake is built only when the delay is over,
    // and so carries the values set above.
    app.values.sink!.close();
    expect(guest.closedByApp).toBe(true);
    expect(app.values.sink).toBeNull();

    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(sockets.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets.opened).toHaveLength(2);
    expect(sockets.last.handshake.headers).toEqual({
      sessionid: '13800138000', 'user-agent': 'QuillaraApp', authorization: 'Token tok',
    });
  });

  it('starts a new random guest id after a logout', () => {
    const { app, sockets } = setUp();
    const guest = app.values.socketsession;
    app.updateMap({ user: '138', token: 'tok', socketsession: '138', is_verified: true });
    app.values.sink!.close();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets.last.handshake.headers.sessionid).toBe('138');
    // No explicit close here: the third socket below shows that the logout itself ends the
    // connection of "138" and leads to a reconnection.
    logoutUser(app);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets.opened).toHaveLength(3);
    expect(app.values.socketsession).toMatch(GUEST_ID);
    expect(app.values.socketsession).not.toBe(guest);
    expect(sockets.last.handshake.headers).toEqual({
      sessionid: app.values.socketsession, 'user-agent': 'QuillaraApp',
    });
  });
});

describe('reconnection', () => {
  // Each round fails the current socket and waits out one delay, so after four rounds a fifth
  // socket is in its handshake. Opening that one would send any frame kept from the down times;
  // the sink was null then, so `sendFrame` returned false and nothing was kept.
  it('tries once every 2 s while the server refuses, and queues nothing meanwhile', () => {
    const { app, sockets } = setUp();
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(sockets.opened).toHaveLength(attempt);
      sockets.last.fail();
      sockets.last.end();
      expect(app.values.socket).toBeNull();
      expect(sendFrame(app, { type: 'update_path', path: '/about' })).toBe(false);
      jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
      expect(sockets.opened).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
    }
    sockets.last.open();
    expect(sockets.opened.flatMap((s) => s.sent)).toEqual([]);
  });

  // `openChatChannel` ends its stream on a close but merely passes an error on to its listeners.
  // The cases check that either event alone is enough for a reconnection and that both together do
  // not cause two.
  it.each([
    ['an error followed by the end', (s: FakeSockets) => { s.last.fail(); s.last.end(); }],
    ['the end alone', (s: FakeSockets) => s.last.end()],
    ['an error alone', (s: FakeSockets) => s.last.fail()],
  ])('opens exactly one new connection after %s', (_, drop) => {
    const { sockets } = setUp();
    sockets.last.open();
    drop(sockets);
    // The second socket opens after 2 s and is left in its handshake for the other 8 s. With a
    // `HANDSHAKE_TIMEOUT_MS` of 6 s or less it would be given up in this window and a third one
    // opened.
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 5);
    expect(sockets.opened).toHaveLength(2);
  });

  it('holds frames written during the handshake until it is open, and loses them if it fails', () => {
    const { app, sockets } = setUp();
    sendFrame(app, { type: 'update_path', path: 'HomePage()' });
    expect(sockets.last.sent).toEqual([]);
    expect(isSinkOpen(app.values.sink)).toBe(false);
    sockets.last.open();
    expect(isSinkOpen(app.values.sink)).toBe(true);
    sendFrame(app, { type: 'read_receipt' });
    // The held frame comes first: the queue is flushed inside `onOpen`, before any later write can
    // reach the socket.
    expect(sockets.last.frames).toEqual([{ type: 'update_path', path: 'HomePage()' }, { type: 'read_receipt' }]);

    sockets.last.end();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    sendFrame(app, { type: 'read_receipt' });
    sockets.last.fail();
    sockets.last.end();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    sockets.last.open();
    // The first socket sent one held and one live frame. The frame held by the second was lost
    // with its handshake, because the queue belongs to one channel and does not pass to the next,
    // so the third has nothing to send.
    expect(sockets.opened.map((s) => s.sent.length)).toEqual([2, 0, 0]);
  });

  it('gives up a handshake that does not open in time, and reconnects 2 s later', () => {
    const { app, sockets } = setUp();
    const silent = sockets.last;
    sendFrame(app, { type: 'message', message: 'held' });
    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS - 1);
    expect(silent.closedByApp).toBe(false);
    expect(app.values.sink).not.toBeNull();
    jest.advanceTimersByTime(1);
    // The timer calls the sink's own `close`, which closes the socket once and ends the stream in
    // the same step.
    expect(silent.closeCalls).toBe(1);
    expect(app.values).toMatchObject({ socket: null, sink: null });

    // Opening after all, too late: it is closed again and the held frame stays lost.
    silent.open();
    // The second close comes from `onOpen` finding the channel already ended. Without it, a
    // connection nobody listens to would stay up beside the new one.
    expect(silent.closeCalls).toBe(2);
    expect(silent.sent).toEqual([]);

    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(sockets.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets.opened).toHaveLength(2);
    // The platform's own late report of the end changes nothing.
    silent.fail();
    silent.end();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets.opened).toHaveLength(2);
  });

  it('keeps a connection that opened within the time limit', () => {
    const { app, sockets } = setUp();
    // Opening 1 ms before the limit must cancel the timer; left running, it would close a healthy
    // connection on the next tick.
    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS - 1);
    sockets.last.open();
    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS * 3);
    expect(sockets.last.closedByApp).toBe(false);
    expect(isSinkOpen(app.values.sink)).toBe(true);
    expect(sockets.opened).toHaveLength(1);
  });

  it('tells whether a frame written during the handshake goes out', async () => {
    const { app, sockets } = setUp();
    // Asked for before the outcome is known, so the promise stays pending until `onOpen` settles
    // it.
    const first = whenSinkOpens(app.values.sink);
    sockets.last.open();
    expect(await first).toBe(true);
    expect(await whenSinkOpens(app.values.sink)).toBe(true);

    sockets.last.end();
    // False because the app's sink is null by now. The ended channel's own promise keeps its first
    // result, true, so asking with the old sink would give a different answer.
    expect(await whenSinkOpens(app.values.sink)).toBe(false);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    const second = whenSinkOpens(app.values.sink);
    sockets.last.fail();
    expect(await second).toBe(false);
  });

  it('does not let a late end of an old connection clear the new one', () => {
    const { app, sockets } = setUp();
    const old = sockets.last;
    old.fail();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    // Remembered so that the old socket's late end can be shown to leave the new connection in
    // place and to schedule no further one.
    const current = app.values.socket;
    old.end();
    expect(app.values.socket).toBe(current);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe('service frames with the chat page closed', () => {
  it('raises the count, shows the banner for 3 s and plays the sound once', () => {
    const { app, sockets, sound } = setUp(new MemoryStore({ unread: 2 }));
    sockets.last.open();
    sockets.last.receive({ type: 'message', message: '您好', timestamp: '10:00' });
    expect(app.values).toMatchObject({ unread: 3, show_preview: true, message_preview: '您好' });
    expect(sound.plays).toBe(1);
    jest.advanceTimersByTime(MESSAGE_BANNER_MS - 1);
    expect(app.values.show_preview).toBe(true);
    jest.advanceTimersByTime(1);
    expect(app.values.show_preview).toBe(false);
    expect(sound.plays).toBe(1);
  });

  // The second message replaces the text but does not restart the timer: 1000 ms pass before it
  // and 2000 ms after, which makes 3 s from the first. The sound and the count still go up for
  // each.
  it('hides the banner 3 s after the first of two messages 1 s apart', () => {
    const { app, sockets, sound } = setUp();
    // The socket has not been opened here; the channel passes on incoming frames in any phase but
    // the ended one.
    sockets.last.receive({ type: 'message', message: 'one', timestamp: 't' });
    jest.advanceTimersByTime(1000);
    sockets.last.receive({ type: 'message', message: 'two', timestamp: 't' });
    expect(app.values).toMatchObject({ unread: 2, message_preview: 'two' });
    jest.advanceTimersByTime(MESSAGE_BANNER_MS - 1000);
    expect(app.values.show_preview).toBe(false);
    expect(sound.plays).toBe(2);
  });

  it('sets the badge from "get_unread"', () => {
    const { app, sockets } = setUp();
    sockets.last.receive({ type: 'get_unread', unread: 5 });
    expect(app.values.unread).toBe(5);
  });

  it.each([
    ['not JSON', 'hello'],
    ['a message without its text', { type: 'message', timestamp: 't' }],
    ['a "get_unread" without a number', { type: 'get_unread', unread: 'x' }],
    ['a read receipt', { type: 'read_receipt' }],
    ['an unknown type', { type: 'typing' }],
  ])('drops %s and stays connected', (_, frame) => {
    const { app, sockets, sound } = setUp(new MemoryStore({ unread: 1 }));
    sockets.last.open();
    // A copy is needed, since comparing `app.values` with itself would prove nothing if it were
    // changed in place.
    const before = { ...app.values };
    sockets.last.receive(frame);
    expect(app.values).toEqual(before);
    expect(sound.plays).toBe(0);
    expect(sockets.last.closedByApp).toBe(false);
  });
});

describe('service frames with the chat page open', () => {
  it('appends a message with the next id, sends the read receipt and keeps "unread" at 0', async () => {
    const { app, sockets, sound } = setUp(new MemoryStore({ unread: 3 }));
    sockets.last.open();
    const { page, close } = openChatPage([userMessage(7)]);
    sockets.last.receive({ type: 'message', message: '在的', timestamp: '5月3 9:06' });
    // The count is reset as soon as the frame arrives, whereas the list is checked after the clock
    // moves, because the message waits for its link preview. The async advance lets that promise
    // settle.
    expect(app.values.unread).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(page.list.map((m) => [m.id, m.sender, m.message])).toEqual([[7, 'user', 'm7'], [8, 'admin', '在的']]);
    expect(page.list[1]).toMatchObject({ timestamp: '5月3 9:06', html: null, page_path: null, widget: null });
    expect(page.scrolls).toBe(1);
    expect(sockets.last.frames).toEqual([{ type: 'read_receipt' }]);
    expect(app.values).toMatchObject({ unread: 0, show_preview: false });
    expect(sound.plays).toBe(0);
    close();
  });

  it('gives the first message of an empty chat id 1, and only resets the count on "get_unread"', async () => {
    const { app, sockets } = setUp();
    const { page, close } = openChatPage();
    sockets.last.receive({ type: 'get_unread', unread: 5 });
    expect(app.values.unread).toBe(0);
    sockets.last.receive({ type: 'message', message: 'hi', timestamp: 't' });
    await jest.advanceTimersByTimeAsync(0);
    expect(page.list.map((m) => m.id)).toEqual([1]);
    close();
  });

  // Ids are given when a message is appended, not when it arrives. The first message waits for its
  // card, so "second" takes id 2, and the link then takes 3. Choosing the id on arrival would have
  // given both messages 2.
  it('gives two quick messages their own ids even when the first preview is slower', async () => {
    let release: (card: LinkPreviewCard | null) => void = () => {};
    const card = { id: 12, name: '玫瑰', price: '199', image: 'https://x/p.jpg' };
    const { sockets } = setUp(new MemoryStore(), {
      loadLinkPreview: (_app, text) =>
        text.startsWith('https') ? new Promise((r) => (release = r)) : Promise.resolve(null),
    });
    const { page, close } = openChatPage([userMessage(1)]);
    sockets.last.receive({ type: 'message', message: 'https://shop.example/huadian/item/MTI/', timestamp: 't' });
    sockets.last.receive({ type: 'message', message: 'second', timestamp: 't' });
    await jest.advanceTimersByTimeAsync(0);
    release(card);
    await jest.advanceTimersByTimeAsync(0);
    expect(page.list.map((m) => [m.id, m.message.slice(0, 6), m.widget?.id ?? null])).toEqual([
      [1, 'm1', null], [2, 'second', null], [3, 'https:', 12],
    ]);
    close();
  });

  it('drops a message whose preview ends after the page closed', async () => {
    let release: (card: LinkPreviewCard | null) => void = () => {};
    const { app, sockets } = setUp(new MemoryStore(), { loadLinkPreview: () => new Promise((r) => (release = r)) });
    sockets.last.open();
    const { page, close } = openChatPage();
    sockets.last.receive({ type: 'message', message: 'late', timestamp: 't' });
    // The page goes away while the preview is still pending, so the handler has to look for the
    // page again after the wait. The message is then neither appended nor acknowledged with a read
    // receipt, and the count stays 0.
    close();
    release(null);
    await jest.advanceTimersByTimeAsync(200);
    expect(page.list).toEqual([]);
    expect(sockets.last.sent).toEqual([]);
    expect(app.values.unread).toBe(0);
  });

  it('marks every message of the customer read on the service\'s read receipt', () => {
    const { sockets } = setUp();
    const admin: ChatMessage = { id: 2, sender: 'admin', message: 'a', timestamp: 't' };
    const { page, close } = openChatPage([userMessage(1), admin, userMessage(3)]);
    sockets.last.receive({ type: 'read_receipt' });
    // The service's own message keeps `admin_read` undefined: the receipt touches the customer's
    // messages alone.
    expect(page.list.map((m) => m.admin_read)).toEqual([true, undefined, true]);
    close();
  });
});
