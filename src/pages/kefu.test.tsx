// The chat page against the local shop server: history over real HTTP, the chat
// over a real websocket.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { isSinkOpen } from '../chat/channel';
import { loadLinkPreview } from '../chat/linkPreview';
import { devServerConnector } from '../testing/chatConnector';
import { setUpDevServer, type LogEntry } from '../testing/devServer';
import { config } from '../config';
import { AppData, MemoryStore } from '../state';
import { closeDialogsLeftOpen, goBack, open, renderKefu } from '../testing/renderKefu';

const server = setUpDevServer({ asShopServer: true });

/**
 * Each app made in a test leaves its connector's stop here. Taking them out with splice(0) empties
 * the list in the same step, so a later test does not stop an earlier app again.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  closeDialogsLeftOpen();
  for (const stop of stops.splice(0)) stop();
});

/**
 * Builds the state for one test from the given values. With none, the chat starts as a guest's.
 * The connector is queued for stopping at once, so a test that fails halfway still gets its
 * connection closed.
 */
function makeApp(values: Record<string, unknown> = {}) {
  // Live messages get their product card from the shop server.
  const connector = devServerConnector(server, { loadLinkPreview });
  const app = new AppData(new MemoryStore(values), connector);
  stops.push(() => connector.stop(app));
  return app;
}

/**
 * Signs in through the server, so the token and the cookie are ones it has issued. The socket
 * session is the user itself, which ties the live chat to the same session as the stored history.
 */
async function customer() {
  const login = await server.login('13800138000');
  return makeApp({
    is_verified: true,
    user: login.user,
    token: login.token,
    sessionid: login.cookie,
    socketsession: login.user,
  });
}

/**
 * A message sent before the sink is open is held back from the list until the handshake ends, so
 * tests that expect a bubble right after the tap wait for this first.
 */
const connected = (app: AppData) => waitFor(() => expect(isSinkOpen(app.values.sink)).toBe(true));

const historyRequests = (log: LogEntry[]) =>
  log.filter((e) => e.kind === 'http' && e.pathname === '/api/messages/' && e.query?.id !== undefined);

const framesIn = (log: LogEntry[], type: string) =>
  log.filter((e) => e.kind === 'ws-in' && e.frame?.type === type).map((e) => e.frame);

/**
 * The page looks only at contentOffset.y, and asks for older records when it is exactly 0. The
 * sizes just complete the event.
 */
function scrollToTop() {
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/** Runs a step whose effects arrive from the network inside act, so that the
 *  page's updates are applied before the test goes on. */
async function during<T>(step: () => Promise<T>): Promise<T> {
  // The result leaves act through this box, since the callback given to act returns nothing
  // itself.
  const box: { value?: T } = {};
  await act(async () => {
    box.value = await step();
  });
  return box.value as T;
}

/**
 * Joins the children of all texts inside one element with '|'. A text written as ¥{price} has two
 * children, so a price of 159 reads '¥|159' and not '¥159'.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .flat()
    .join('|');

describe('a new guest chat', () => {
  it('greets, sends the escaped text, and answers the first message with the local greeting', async () => {
    const app = makeApp();
    await renderKefu(app);
    expect(await screen.findByText('欢迎光临馨朵duv！')).toBeTruthy();
    await connected(app);
    const session = app.values.socketsession!;
    // The page sends its path once at set-up, so this frame in the log shows that the server has
    // this session's connection before the message goes out.
    await server.waitFor((log) => framesIn(log, 'update_path').length === 1, 'the path frame');

    fireEvent.changeText(screen.getByTestId('chat-input'), 'a<b & c');
    fireEvent.press(screen.getByText('发送'));

    // The list was empty, so the sent message gets id 1 and the local greeting is added behind it
    // with id 2. The bubble shows the text in its escaped form.
    expect(textOf('message-1')).toContain('a&lt;b &amp; c');
    expect(textOf('message-1')).toContain(' 未读');
    expect(textOf('message-2')).toContain(`欢迎咨询馨朵duv！没有及时回复，请拨打电话${config.servicePhone}`);
    expect(screen.queryByText('欢迎光临馨朵duv！')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    const sent = await server.waitFor((log) => {
      const frames = framesIn(log, 'message');
      return frames.length ? frames : undefined;
    }, 'the message frame');
    // Exactly one frame: the greeting was made on the page and never went to the server, whose
    // stored chat therefore holds record 1 alone.
    expect(sent).toEqual([{ type: 'message', message: 'a&lt;b &amp; c' }]);
    expect(await server.chat(session)).toMatchObject([{ id: 1, sender: 'user', message: 'a&lt;b &amp; c' }]);

    // Fewer than 20 records: the top of the list asks for nothing older.
    scrollToTop();
    // A request that must not happen cannot be waited for, so the test gives it 100 ms to turn up
    // before it reads the log.
    await new Promise((r) => setTimeout(r, 100));
    expect(historyRequests(await server.log()).map((e) => e.query?.page)).toEqual(['1']);
  });

  it('shows a live service message with its product card and the service\'s read receipt', async () => {
    const app = makeApp();
    await renderKefu(app);
    await screen.findByText('欢迎光临馨朵duv！');
    await connected(app);
    const session = app.values.socketsession!;

    fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    fireEvent.press(screen.getByText('发送'));
    await server.wsSend(session, {
      type: 'message',
      message: `${server.siteRoot}huadian/item/MTM/ 推荐这款`,
      timestamp: '2025年3月1 10:01',
    });
    expect(await screen.findByText('11朵康乃馨')).toBeTruthy();
    expect(textOf('message-3')).toContain('¥|159');
    // The page sends one receipt at set-up, so the second one answers the live message.
    await server.waitFor((log) => framesIn(log, 'read_receipt').length >= 2, 'the read receipt');

    // The customer's own receipts leave the mark alone; it changes only after the service's
    // receipt below.
    expect(textOf('message-1')).toContain(' 未读');
    await during(async () => {
      await server.wsSend(session, { type: 'read_receipt' });
      // The log shows the receipt leaving the server, not its arrival in the app, hence the short
      // pause after it, still inside act.
      await server.waitFor((log) => log.some((e) => e.kind === 'ws-out' && e.frame?.type === 'read_receipt'), 'the receipt out');
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(textOf('message-1')).toContain(' 已读'));
    expect(app.values.unread).toBe(0);
  });

  it('shows the alert and keeps the text while the connection is not open', async () => {
    // Refused before the page is drawn, so the sink cannot open. The field is emptied only when a
    // message is shown as sent, which is why the text survives the alert.
    await server.wsRefuse(true);
    const app = makeApp();
    await renderKefu(app);
    await screen.findByText('欢迎光临馨朵duv！');
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
    fireEvent.press(screen.getByText('发送'));
    expect(await screen.findByText('服务器错误，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('message-1')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('你好');
  });

  it('offers "Reload" back to the root when the first page gets no answer', async () => {
    // The dropped request is the page's first history page, so the message list and the input bar
    // are never built and only the reload view appears.
    await server.script({ path: '/api/messages/', drop: true });
    const app = makeApp();
    const page = await renderKefu(app);
    expect(await screen.findByText('There is no data')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/'));
  });
});

describe('a customer\'s chat with history', () => {
  it('shows the newest 20 and loads the older page at the top', async () => {
    const app = await customer();
    await renderKefu(app);
    // The history ends at id 47 and a page holds 20 records: page 1 is 28 to 47, and page 2 is 8
    // to 27.
    expect(await screen.findByTestId('message-47')).toBeTruthy();
    expect(screen.getByTestId('message-28')).toBeTruthy();
    expect(screen.queryByTestId('message-27')).toBeNull();

    scrollToTop();
    expect(await screen.findByTestId('message-8')).toBeTruthy();
    expect(screen.queryByTestId('message-7')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('older-spinner')).toBeNull());
    expect(historyRequests(await server.log()).map((e) => [e.query?.page, e.headers?.authorization])).toEqual([
      ['1', `Token ${app.values.token}`],
      ['2', `Token ${app.values.token}`],
    ]);
  });

  it('merges an older page that overlaps the shown records by id', async () => {
    const app = await customer();
    await renderKefu(app);
    await screen.findByTestId('message-47');
    await connected(app);
    // Two new messages move the page boundaries: page 2 now repeats 28 and 29.
    for (const text of ['一', '二']) {
      fireEvent.changeText(screen.getByTestId('chat-input'), text);
      fireEvent.press(screen.getByText('发送'));
    }
    // With 48 and 49 stored, page 1 would be 30 to 49 and page 2 is 10 to 29. Scrolling before
    // both have reached the server would fetch other boundaries.
    await during(() => server.waitFor((log) => framesIn(log, 'message').length === 2, 'the two messages'));
    scrollToTop();
    expect(await screen.findByTestId('message-10')).toBeTruthy();
    expect(screen.getAllByTestId('message-28')).toHaveLength(1);
    expect(screen.getAllByTestId('message-29')).toHaveLength(1);
    // Ids 10 to 49 make 40 bubbles; keeping the repeated 28 and 29 would give 42.
    expect(screen.getAllByTestId(/^message-/)).toHaveLength(40);
  });

  // Each row holds the id of the message with the card, the pages opened in order, and the route
  // expected after the tap. The chat goes back only if its ancestor names the card's own target;
  // otherwise it pushes a page with '/kefu' as ancestor.
  it.each([
    ['an order card opens the order', 47, [['/kefu']], { name: '/orderDetail', params: { id: 2, ancestor: '/kefu' } }],
    [
      'an order card goes back to the order the chat was opened from',
      47,
      [['/orderDetail', { id: 2 }], ['/kefu', { ancestor: '/orderDetail?id=2' }]],
      { name: '/orderDetail', params: { id: 2 } },
    ],
    [
      'a product card opens another product',
      46,
      [['/productDetail', { id: 13 }], ['/kefu', { ancestor: '/productDetail?id=13' }]],
      { name: '/productDetail', params: { id: 1, ancestor: '/kefu' } },
    ],
    [
      'a product card goes back to the product the chat was opened from',
      46,
      [['/productDetail', { id: 1 }], ['/kefu', { ancestor: '/productDetail?id=1' }]],
      { name: '/productDetail', params: { id: 1 } },
    ],
  ] as const)('%s', async (_, messageId, pages, route) => {
    const app = await customer();
    const page = await renderKefu(app, pages as unknown as Parameters<typeof renderKefu>[1]);
    fireEvent.press(await screen.findByTestId(`card-${messageId}`));
    // The whole route is compared: after going back, the params are the original ones without an
    // ancestor, which tells a return from a newly pushed page.
    await waitFor(() => expect(page.currentRoute()).toEqual(route));
  });

  it('reloads page 1 and reports itself again when it becomes visible again', async () => {
    const app = await customer();
    await renderKefu(app);
    await screen.findByTestId('message-47');
    await connected(app);
    await server.waitFor((log) => framesIn(log, 'update_path').length === 1, 'the first path frame');

    // Another page on top makes the chat invisible without removing it. The count is then set to
    // 4, so that the final 0 can only come from the return.
    await open('/about');
    app.update('unread', 4);
    await goBack();
    // The condition ends in the log itself, so the wait yields the very entries that met it.
    const log = await during(() =>
      server.waitFor((l) => framesIn(l, 'update_path').length === 2 && historyRequests(l).length === 2 && l, 'the return'),
    );
    expect(framesIn(log, 'read_receipt')).toHaveLength(2);
    expect(historyRequests(log)[1].query?.page).toBe('1');
    // The count is cleared just before the refresh is sent; the pause lets the refresh's answer be
    // applied inside act.
    await during(() => new Promise((r) => setTimeout(r, 50)));
    expect(app.values.unread).toBe(0);
  });
});
