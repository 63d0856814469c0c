// The chat page's timings and failure paths, over a scripted HTTP client and fake timers.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createChatConnector } from '../chat/connection';
import { createFrameHandler } from '../chat/frameHandler';
import { kefuPageKey } from '../chat/kefuPageKey';
import { HANDSHAKE_TIMEOUT_MS, RECONNECT_DELAY_MS } from '../chat/timings';
import { config } from '../config';
import { FakeSound } from '../platform/audio/fake';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { randomBytes as webCryptoBytes } from '../platform/random/random.web';
import { FakeSockets } from '../platform/websocket/fake';
import { AppData, MemoryStore, type FrameSink } from '../state';
import { closeDialogsLeftOpen, goBack, open, renderKefu } from '../testing/renderKefu';

/**
 * Stored as socketsession, from where it becomes the id in the messages request.
 */
const SESSION = 'appPagingTest00000000000000000000';

/**
 * Builds a page of messages keyed by id, both ends included. Odd ids come from admin and even ones
 * from user, so records(1, 3) gives m1 from admin, m2 from user and m3 from admin.
 */
function records(from: number, to: number) {
  const out: Record<string, unknown> = {};
  for (let id = from; id <= to; id++) {
    out[String(id)] = { id, sender: id % 2 ? 'admin' : 'user', message: `m${id}`, timestamp: 't', admin_read: true };
  }
  return out;
}

/**
 * The page number stays text, or null when the query has none, so the tests compare it with '1'
 * and not with 1.
 */
const pageOf = (req: HttpRequest) => new URL(req.url).searchParams.get('page');

/**
 * Prepares an app that looks connected without any socket: the sink just collects the parsed
 * frames in sent. Unread starts at 3, so that its clearing is visible.
 */
function setUp(answer: (page: string | null, req: HttpRequest) => FakeAnswer) {
  const http = new FakeHttpClient((req) => answer(pageOf(req), req));
  setHttpClient(http.client);
  const sent: unknown[] = [];
  const sink: FrameSink = { add: (t) => sent.push(JSON.parse(t)), close() {} };
  const app = new AppData(new MemoryStore({ socketsession: SESSION, unread: 3 }));
  app.update('sink', sink);
  // pages is a function because the requests grow during a test; each call lists the page numbers
  // asked for so far, in order.
  return { app, http, sent, pages: () => http.requests.map(pageOf) };
}

/**
 * The async form lets promises settle between timers, and act applies the resulting renders.
 * advance(0) therefore delivers waiting answers without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Offset 0 in content of 3000 with 700 visible: the list is longer than the screen and stands at
 * its top, which is what makes the page ask for older messages.
 */
function scrollToTop() {
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 700 } },
  });
}

// The clock is replaced before each render so that the page's own timers run under the test's
// control.
beforeEach(() => jest.useFakeTimers());
// Leftover dialogs are closed while the fake clock is still installed; the real timers come back
// last.
afterEach(() => {
  closeDialogsLeftOpen();
  setHttpClient(null);
  jest.useRealTimers();
});

describe('opening the chat', () => {
  it('reports itself, clears the badge and the count, and only then counts as open', async () => {
    // The first answer is held back through release, which makes the state before and after it
    // observable separately. answerWith has to replace the default answer before the page renders
    // and asks.
    let release: (a: FakeAnswer) => void = () => {};
    const { app, sent, http } = setUp(() => ({ json: {} }));
    http.answerWith(() => new Promise((r) => (release = r)));
    const page = await renderKefu(app);
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    // While the first page is loading the key stays null, so other code doesn't yet treat the chat
    // as open.
    expect(kefuPageKey.current).toBeNull();
    await act(async () => release({ json: records(1, 3) }));
    expect(kefuPageKey.current).not.toBeNull();
    // The order matters to this check: the read receipt goes out before the path.
    expect(sent).toEqual([{ type: 'read_receipt' }, { type: 'update_path', path: '/kefu' }]);
    expect(page.push.count('clearBadge')).toBe(1);
    // The unread count is checked only after the clock has moved 20 ms, unlike the frames and the
    // badge, which are checked as soon as the answer is in.
    await advance(20);
    expect(app.values.unread).toBe(0);
    expect(http.requests[0].url).toBe(`${config.apiBase}messages/?id=${SESSION}&page=1`);
    // Unmounting must reset the key, or later messages would still be taken as going to an open
    // chat.
    page.unmount();
    expect(kefuPageKey.current).toBeNull();
  });
});

describe('a page opened from the chat', () => {
  it('leaves the chat open: a service message joins its list, with no count, banner or sound', async () => {
    const { app } = setUp(() => ({ json: records(1, 3) }));
    await renderKefu(app);
    await advance(0);
    // The product page covers the chat but doesn't unmount it, so kefuPageKey still points to the
    // chat's list.
    await open('/productDetail', { id: 1, ancestor: '/kefu' });
    const sound = new FakeSound();
    const handleFrame = createFrameHandler({ playNotification: sound.play, loadLinkPreview: async () => null });
    // The frame goes straight into a real frame handler, which has to notice the open chat by
    // itself. The sound player is a fake that counts its plays.
    await act(async () => handleFrame(app, JSON.stringify({ type: 'message', message: '在的', timestamp: 't' })));
    await advance(0);
    expect(app.values).toMatchObject({ unread: 0, show_preview: false });
    expect(sound.plays).toBe(0);
    // The frame carries neither id nor sender. The message takes the next id after the loaded 1 to
    // 3, which is 4, and is attributed to admin.
    expect(kefuPageKey.current?.getMessages().map((m) => [m.id, m.sender, m.message]).at(-1)).toEqual([4, 'admin', '在的']);
  });

  it('is left by the back arrow', async () => {
    const { app } = setUp(() => ({ json: {} }));
    const page = await renderKefu(app);
    await advance(0);
    fireEvent.press(screen.getByTestId('back-button'));
    await advance(0);
    expect(page.currentRoute()?.name).toBe('/');
    // Going back really closes the chat, in contrast to opening a page over it, so the key is null
    // again.
    expect(kefuPageKey.current).toBeNull();
  });
});

describe('link cards', () => {
  // id and image are typed unknown so that the tests can pass shapes a server might send, such as
  // text ids or an empty picture.
  const card = (id: unknown, image: unknown) => ({ id, name: '玫瑰', price: '199', image });
  // Messages a and b have ids unfit for a link, one negative and one far too large. Messages c and
  // d are usable and differ in their picture: empty text against null.
  const cardMessages = {
    a: { id: 1, sender: 'admin', message: '负数', timestamp: 't', widget: card(-5, null) },
    b: { id: 2, sender: 'admin', message: '太大', timestamp: 't', widget: card(1e300, 'https://x/p.jpg') },
    c: { id: 3, sender: 'admin', message: '空图', timestamp: 't', widget: card(9, '') },
    d: { id: 4, sender: 'admin', message: '订单', timestamp: 't', widget: card('12', null) },
  };

  it('shows no card for an id that a link could not carry, and keeps the message', async () => {
    const { app } = setUp(() => ({ json: cardMessages }));
    await renderKefu(app);
    await advance(0);
    for (const id of [1, 2]) {
      // The text is looked for inside its own message, so dropping the card must not take the
      // message with it.
      expect(within(screen.getByTestId(`message-${id}`)).getByText(id === 1 ? '负数' : '太大')).toBeTruthy();
      expect(screen.queryByTestId(`card-${id}`)).toBeNull();
    }
  });

  // The picture decides the target. Empty text still counts as a picture and opens product 9,
  // while null opens the order, whose id '12' arrives as the number 12. Both routes name the chat
  // as ancestor.
  it.each([
    ['a card whose picture is the empty text opens the product', 3, { name: '/productDetail', params: { id: 9, ancestor: '/kefu' } }],
    ['a card without a picture opens the order', 4, { name: '/orderDetail', params: { id: 12, ancestor: '/kefu' } }],
  ])('%s', async (_name, messageId, route) => {
    const { app } = setUp(() => ({ json: cardMessages }));
    const page = await renderKefu(app);
    await advance(0);
    fireEvent.press(screen.getByTestId(`card-${messageId}`));
    await advance(0);
    expect(page.currentRoute()).toEqual(route);
  });
});

describe('older pages', () => {
  it('asks once while a page loads, and clears the loading mark 100 ms after it arrived', async () => {
    const { app, pages } = setUp((page) => ({ json: page === '1' ? records(21, 40) : records(1, 20) }));
    await renderKefu(app);
    await advance(0);
    // Two scrolls before the answer arrives must lead to a single request for page 2, since the
    // loading mark blocks the second.
    scrollToTop();
    scrollToTop();
    expect(screen.getByTestId('older-spinner')).toBeTruthy();
    await advance(0);
    expect(pages()).toEqual(['1', '2']);
    expect(screen.getByTestId('message-1')).toBeTruthy();
    // The page arrived during advance(0), so the clock hasn't moved since. At 99 ms the mark is
    // still up, and one more millisecond makes the 100.
    await advance(99);
    expect(screen.getByTestId('older-spinner')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('older-spinner')).toBeNull();
    // With the mark gone, the same scroll is accepted again and asks for page 3.
    scrollToTop();
    await advance(0);
    expect(pages()).toEqual(['1', '2', '3']);
  });

  // The refused case carries a well-formed body with messages 1 to 20, so leaving them out shows
  // that the status alone is enough to reject a page.
  it.each([
    ['is refused', { status: 500, json: records(1, 20) }],
    ['gets no answer', 'no-answer'],
    ['gets a damaged answer', { text: '<html>' }],
  ] as const)('stop and drop the loading mark when the older page %s', async (_, failure) => {
    const { app, pages } = setUp((page) => (page === '1' ? { json: records(21, 40) } : (failure as FakeAnswer)));
    await renderKefu(app);
    await advance(0);
    scrollToTop();
    await advance(0);
    expect(screen.queryByTestId('older-spinner')).toBeNull();
    expect(screen.queryByTestId('message-1')).toBeNull();
    // A failed page ends the paging: even after another scroll and 200 ms no further request
    // follows, so the failure is not retried in a loop.
    scrollToTop();
    await advance(200);
    expect(pages()).toEqual(['1', '2']);
  });
});

describe('coming back to the chat', () => {
  it('keeps the old list and stops paging when the refresh is refused', async () => {
    const { app, pages, http } = setUp(() => ({ json: records(21, 40) }));
    await renderKefu(app);
    await advance(0);
    await open('/about');
    // The refusal is set up only once the chat has loaded and is covered, so it hits the refresh
    // made on return and not the first load.
    http.answerWith(() => ({ status: 502, json: {} }));
    await goBack();
    await advance(20);
    // Coming back asks for page 1 again, not for the next page. The refusal leaves message 40 in
    // place, and the scroll that follows adds no third request.
    expect(pages()).toEqual(['1', '1']);
    expect(screen.getByTestId('message-40')).toBeTruthy();
    scrollToTop();
    await advance(0);
    expect(pages()).toEqual(['1', '1']);
  });

  it('replaces the list, the local greeting included, with the server\'s page 1', async () => {
    const { app, http } = setUp(() => ({ json: {} }));
    await renderKefu(app);
    await advance(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    fireEvent.press(screen.getByText('发送'));
    // The chat was empty, yet one sent message leads to an entry with id 2: the list holds the
    // customer's text and a greeting added locally.
    expect(screen.getByTestId('message-2')).toBeTruthy();
    http.answerWith(() => ({ json: { a: { id: 1, sender: 'user', message: 'hi', timestamp: 't', admin_read: false } } }));
    await open('/about');
    await goBack();
    await advance(20);
    expect(screen.getByTestId('message-1')).toBeTruthy();
    // The server's page has only id 1. If the refresh merged instead of replacing, the local entry
    // 2 would still be there.
    expect(screen.queryByTestId('message-2')).toBeNull();
  });
});

describe('sending', () => {
  it('stamps the customer\'s message with the local time', async () => {
    // Date counts months from 0, so 4 is May. The expected stamp shows that the minute is padded
    // to two digits, 9:05, while day and hour are not.
    jest.setSystemTime(new Date(2024, 4, 3, 9, 5));
    const { app, sent } = setUp(() => ({ json: records(1, 4) }));
    await renderKefu(app);
    await advance(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'x > y');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    // The text is escaped on its way out, with > sent as &gt;. This message is submitted from the
    // keyboard instead of the button.
    expect(sent.at(-1)).toEqual({ type: 'message', message: 'x &gt; y' });
    expect(screen.getByText('2024年5月3 9:05 未读')).toBeTruthy();
    expect(screen.queryByText(/欢迎咨询/)).toBeNull();
  });

  it('sends nothing for an empty input', async () => {
    const { app, sent } = setUp(() => ({ json: {} }));
    await renderKefu(app);
    await advance(0);
    fireEvent.press(screen.getByText('发送'));
    // Opening the chat sends frames of other types too, so only those of type message are counted.
    expect(sent.filter((f) => (f as { type: string }).type === 'message')).toEqual([]);
    expect(screen.getByText('欢迎光临馨朵duv！')).toBeTruthy();
  });

  it('shows the alert without a connection', async () => {
    const { app } = setUp(() => ({ json: {} }));
    // Without a sink and without a connector there is nothing to wait for, so the alert comes at
    // once. The typed text stays in the field and no message is added.
    app.update('sink', null);
    await renderKefu(app);
    await advance(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    fireEvent.press(screen.getByText('发送'));
    expect(screen.getByText('服务器错误，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('message-1')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('hi');
  });
});

describe('sending while the connection is being made', () => {
  /** The chat page over the app's own connection, whose handshake the test drives. */
  async function setUpConnecting() {
    setHttpClient(new FakeHttpClient(() => ({ json: {} })).client);
    const sockets = new FakeSockets();
    const connector = createChatConnector({
      apiBase: 'https://shop.example/api/',
      openSocket: sockets.openSocket,
      randomBytes: webCryptoBytes,
      playNotification: new FakeSound().play,
      loadLinkPreview: async () => null,
    });
    const app = new AppData(new MemoryStore({ socketsession: SESSION }), connector);
    // Starts the handshake before the page renders. The fake socket stays unopened until a test
    // opens or fails it, which holds the app in the connecting state.
    app.connectSocket();
    const page = await renderKefu(app);
    await advance(0);
    // Gathers message frames over all sockets opened so far, so a message repeated on a second
    // connection would show up as a duplicate.
    const messagesSent = () => sockets.opened.flatMap((s) => s.frames).filter((f) => (f as { type: string }).type === 'message');
    const send = (text: string) => {
      fireEvent.changeText(screen.getByTestId('chat-input'), text);
      fireEvent.press(screen.getByText('发送'));
    };
    const input = () => screen.getByTestId('chat-input').props.value;
    return { app, connector, page, sockets, messagesSent, send, input };
  }

  it('holds the message without an alert and shows it once the connection opens, sent once', async () => {
    const { app, connector, sockets, messagesSent, send, input } = await setUpConnecting();
    send('在吗');
    // A second press while the first message is still held. It must neither raise the alert nor
    // queue the text again, which the single message frame below confirms.
    fireEvent.press(screen.getByText('发送'));
    expect(screen.queryByText('服务器错误，请稍后再试')).toBeNull();
    expect(screen.queryByTestId('message-1')).toBeNull();
    expect(input()).toBe('在吗');

    // The held message goes out after the receipt and the path, so the frames that open the chat
    // keep their place at the front.
    await act(async () => sockets.last.open());
    expect(sockets.last.frames).toEqual([
      { type: 'read_receipt' },
      { type: 'update_path', path: '/kefu' },
      { type: 'message', message: '在吗' },
    ]);
    expect(screen.getByTestId('message-1')).toBeTruthy();
    expect(screen.getByTestId('message-2')).toBeTruthy();
    // The field is cleared only now that the message has gone out, not at the press.
    expect(input()).toBe('');
    expect(screen.queryByText('服务器错误，请稍后再试')).toBeNull();

    // Once open, a message goes out and shows at once.
    send('还有');
    expect(messagesSent()).toEqual([{ type: 'message', message: '在吗' }, { type: 'message', message: '还有' }]);
    expect(screen.getByTestId('message-3')).toBeTruthy();
    // The shared clean-up doesn't know this connector, so each test that makes one stops it
    // itself.
    connector.stop(app);
  });

  it('leaves what the customer typed meanwhile in the field', async () => {
    const { app, connector, sockets, send, input } = await setUpConnecting();
    send('第一句');
    // The held message keeps the text it had when it was sent. The field now says something else,
    // so the opening of the connection must not clear it.
    fireEvent.changeText(screen.getByTestId('chat-input'), '第二句');
    await act(async () => sockets.last.open());
    expect(input()).toBe('第二句');
    expect(screen.getByText('第一句')).toBeTruthy();
    connector.stop(app);
  });

  // Two ways for a handshake to fail: the socket reports an error and ends, or nothing happens
  // until the time limit has passed.
  it.each([
    ['is refused', async (s: FakeSockets) => act(async () => { s.last.fail(); s.last.end(); })],
    ['gets no answer within the time limit', async () => advance(HANDSHAKE_TIMEOUT_MS)],
  ])('keeps the text in the field when the handshake %s, for another try', async (_, failHandshake) => {
    const { app, connector, sockets, messagesSent, send, input } = await setUpConnecting();
    send('你好');
    await failHandshake(sockets);
    expect(screen.getByText('服务器错误，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('message-1')).toBeNull();
    expect(input()).toBe('你好');
    // The failed message is dropped from sending, and the text in the field is what remains of it.
    expect(messagesSent()).toEqual([]);
    closeDialogsLeftOpen();

    // After the delay a new socket is being opened, and sockets.last now refers to that one. The
    // press needs no retyping because the text was kept.
    await advance(RECONNECT_DELAY_MS);
    await act(async () => sockets.last.open());
    fireEvent.press(screen.getByText('发送'));
    // One frame in all: had the failed message also been sent on reconnecting, there would be two.
    expect(messagesSent()).toEqual([{ type: 'message', message: '你好' }]);
    expect(input()).toBe('');
    connector.stop(app);
  });
});
