// The cart tab's pricing and recommendations, the coupon pack and the coupon list,
// the chat's history and link previews, and the account deletion, each through
// every bad answer of the local shop server: the page shows its own failure (or,
// where the bad answer is still a real one, the real page), and never falls over.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { isSinkOpen } from '../chat/channel';
import { loadLinkPreview } from '../chat/linkPreview';
import { closeAllDialogs } from '../components/dialogs';
import { CLAIMED_TEXT, SERVER_ERROR_TEXT } from '../components/coupons/claim';
import { config } from '../config';
import { DELETION_FAILED, DELETION_SENT } from '../pages/about/deleteAccount';
import { NO_COUPONS } from '../pages/juan';
import { navigationBar } from '../state/keys';
import { BAD_ANSWERS, type BadAnswer } from '../testing/badAnswers';
import { devServerConnector } from '../testing/chatConnector';
import { setUpDevServer } from '../testing/devServer';
import { eventually } from '../testing/eventually';
import { apiRequest, describeBadAnswers, watchRequests, type BadAnswerEndpoint } from '../testing/pageFaults';
import { renderApp, type RenderAppOptions, type RenderedApp } from '../testing/renderApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const server = setUpDevServer({ asShopServer: true });
const requests = watchRequests();

/**
 * Clean-up work that a test queues while it runs. The splice(0) in afterEach empties the list as
 * it hands the entries over, so no stop runs again after a later test.
 */
const stops: (() => void)[] = [];
/**
 * Read at load, before openAccountDeletion points the config at the local server, so that
 * afterEach can put it back even when a test fails.
 */
const contactEndpoint = config.contactEndpoint;
afterEach(() => {
  closeAllDialogs();
  for (const stop of stops.splice(0)) stop();
  config.contactEndpoint = contactEndpoint;
});

const NO_DATA = 'There is no data';
/**
 * Stored as the socketsession of the history case, and expected again as the id in its request.
 */
const GUEST_CHAT = 'appDemoGuestSession0000000000000';
/** Product 13 (11朵康乃馨), as a link of the shop's site in a service message. */
const productLink = () => `${server.siteRoot}huadian/item/MTM/`;

/**
 * Gives a count and not a yes or no, so a check can demand exactly one alert. Text on covered
 * pages counts too.
 */
const hasText = (text: string | RegExp) => screen.queryAllByText(text, { includeHiddenElements: true }).length;
/**
 * Undefined while no total is on screen, which openCartAndAddOne uses to tell that the first
 * pricing is still pending.
 */
const total = () => screen.queryByTestId('cart-total')?.props.children as string | undefined;

async function loggedIn(): Promise<RenderAppOptions['stored']> {
  const login = await server.login('13800138000');
  return { view_tos: true, is_verified: true, user: login.user, token: login.token, sessionid: login.cookie };
}

/**
 * The tap comes after rendering because navigationBar.current is needed by then. Without a stored
 * argument the customer is a guest who has accepted the terms flag view_tos.
 */
async function openTab(index: number, stored: RenderAppOptions['stored'] = { view_tos: true }): Promise<RenderedApp> {
  const shown = await renderApp({ stored });
  await act(async () => navigationBar.current!.onTap(index));
  return shown;
}

/**
 * Kept outside the opener because the checks of the cart pricing run later and compare the total
 * on screen with it.
 */
let oneUnitTotal: string | undefined;

/** The cart tab with one unit priced by the shop, then the plus pressed. */
async function openCartAndAddOne(): Promise<RenderedApp> {
  // The cart starts with one unit and no pricing data, so the first request carries ["13"].
  // Pressing plus makes it ["13","13"], the only query the bad answer is scripted for, so the
  // first pricing gets through and gives a total to compare with.
  const shown = await openTab(2, { view_tos: true, cart: ['13'], cart_data: {} });
  await eventually(() => total() !== undefined, 'the first pricing');
  oneUnitTotal = total();
  fireEvent.press(within(screen.getByTestId('cart-item')).getByRole('button', { name: '增加' }));
  return shown;
}

async function openCouponClaim(): Promise<RenderedApp> {
  const shown = await renderApp({ stored: await loggedIn() });
  await act(async () => shown.connectivity.answer('wifi'));
  fireEvent.press(screen.getByTestId('coupon-row'));
  fireEvent.press(screen.getByText('全部领取'));
  return shown;
}

/** A new guest's chat page, open on a live connection, and a service message
 *  with a product link sent into it. */
async function openLiveProductMessage(): Promise<RenderedApp> {
  const chat = devServerConnector(server, { loadLinkPreview });
  const shown = await renderApp({ stored: { view_tos: true }, connected: false, chat });
  // Queued before the first wait, so the connection is stopped even if the chat never opens.
  stops.push(() => chat.stop(shown.app));
  await shown.open('/kefu');
  // Both conditions are needed: the greeting shows that the chat is on screen, the open sink that
  // the connection is live. wsSend below also needs the socketsession to be set by then.
  await eventually(() => hasText('欢迎光临馨朵duv！') > 0 && isSinkOpen(shown.app.values.sink), 'the open chat');
  await act(() => server.wsSend(shown.app.values.socketsession!, { type: 'message', message: `${productLink()} 推荐这款` }));
  return shown;
}

/** The customer's chat of 47 messages, its newest page shown and its top reached. */
async function openOlderChatPage(): Promise<RenderedApp> {
  const stored = await loggedIn();
  // The chat id is the customer's phone number, so the older page is asked for with id
  // 13800138000.
  const shown = await renderApp({ stored: { ...stored, socketsession: stored!.user }, connected: false });
  await shown.open('/kefu');
  // With 47 messages and 28 the oldest one shown, the newest page holds 28 to 47, which is 20
  // messages. Message 27 is therefore the first sign of page 2.
  await eventually(() => screen.queryByTestId('message-28') !== null, 'the newest page');
  scrollChatToTop();
  return shown;
}

function scrollChatToTop() {
  // An offset of 0 in a content of 3000 seen through a window of 700 is the very top, where the
  // older page is asked for.
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

async function openAccountDeletion(): Promise<RenderedApp> {
  // Set before the page opens, so the request goes to the local server.
  config.contactEndpoint = `${server.url}/contact/ajax/`;
  const shown = await renderApp({ stored: { view_tos: true, user: '13800138000' } });
  await shown.open('/about');
  fireEvent.press(screen.getByText('删除账户'));
  // A string matches the whole text, so this finds the confirming button and not the "删除账户" entry
  // pressed before it.
  fireEvent.press(screen.getByText('删除'));
  return shown;
}

const ENDPOINTS: BadAnswerEndpoint[] = [
  {
    name: 'the cart pricing',
    script: { path: '/api/get-cart-contents/', query: { cart_contents: '["13","13"]' } },
    request: apiRequest('get-cart-contents/', { cart_contents: '["13","13"]' }),
    open: openCartAndAddOne,
    // The priced cart of one unit stays, nothing is said, and nothing is asked again.
    failed: () => {
      expect(total()).toBe(oneUnitTotal);
      expect(screen.getAllByTestId('cart-item')).toHaveLength(1);
      // A count of 1 proves that the bad answer was not followed by a retry.
      expect(requests.sent(apiRequest('get-cart-contents/', { cart_contents: '["13","13"]' }))).toBe(1);
    },
    shown: (bad: BadAnswer) => {
      // An answer without a scripted status still brings a new price for two units, so the total
      // must differ from that of one. The status 500 body has no items, so the cart shows no rows.
      if (bad.script.status === undefined) expect(total()).not.toBe(oneUnitTotal);
      else expect(screen.queryAllByTestId('cart-item')).toHaveLength(0);
    },
    realAnswers: {
      'status 500': 'any JSON object is stored as the priced cart, whatever the status: one without items shows no rows',
      'an object where a list belongs': 'a priced cart holds no list',
    },
  },
  {
    name: 'the cart recommendations',
    script: { path: '/api/chanpin/', query: { get: 'recommended' } },
    request: apiRequest('chanpin/', { get: 'recommended' }),
    open: () => openTab(2),
    failed: () => expect(screen.queryByTestId('recommended-items')).toBeNull(),
    shown: () => expect(screen.queryAllByTestId('recommended-tile').length).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': 'the only lists are the pictures: the tiles show placeholders' },
  },
  {
    name: 'the coupon pack claim',
    script: { method: 'POST', path: '/api/juan/' },
    request: apiRequest('juan/'),
    open: openCouponClaim,
    // No success: the offer stays open to be claimed again; only a refused status says so.
    failed: (bad: BadAnswer) => {
      expect(hasText(CLAIMED_TEXT)).toBe(0);
      expect(screen.getByTestId('coupon-dialog')).toBeTruthy();
      // The expected count follows the answer: 1 message for status 500, 0 for a bad body, which
      // fails silently.
      expect(hasText(SERVER_ERROR_TEXT)).toBe(bad.script.status === 500 ? 1 : 0);
    },
    shown: () => expect(hasText(CLAIMED_TEXT)).toBe(1),
    realAnswers: { 'an object where a list belongs': 'the claim\'s answer holds no list' },
  },
  {
    name: 'the coupon list',
    script: { path: '/api/juan/', query: { total: '199' } },
    request: apiRequest('juan/', { total: '199' }),
    open: async () => {
      const shown = await renderApp({ stored: await loggedIn() });
      await shown.open('/juan', { total: 199 });
      return shown;
    },
    failed: () => {
      expect(hasText(NO_COUPONS)).toBe(1);
      expect(screen.queryAllByTestId('coupon-card')).toHaveLength(0);
    },
    shown: () => expect(screen.queryAllByTestId('coupon-card').length).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': 'a coupon list is an object and holds no list' },
  },
  {
    name: 'the chat history',
    script: { path: '/api/messages/', query: { id: GUEST_CHAT, page: '1' } },
    request: apiRequest('messages/', { id: GUEST_CHAT, page: '1' }),
    open: async () => {
      const shown = await renderApp({ stored: { view_tos: true, socketsession: GUEST_CHAT }, connected: false });
      await shown.open('/kefu');
      return shown;
    },
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(screen.getByText('Reload')).toBeTruthy();
      expect(screen.queryByTestId('chat-list')).toBeNull();
    },
    shown: () => expect(screen.queryAllByTestId(/^message-/).length).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': 'a history page holds no list' },
  },
  {
    name: 'an older chat page',
    script: { path: '/api/messages/', query: { page: '2' } },
    request: apiRequest('messages/', { id: '13800138000', page: '2' }),
    open: openOlderChatPage,
    // The shown page stays, the loading mark goes, and the paging ends.
    failed: async () => {
      expect(screen.getByTestId('message-47')).toBeTruthy();
      expect(screen.queryByTestId('message-27')).toBeNull();
      expect(screen.queryByTestId('older-spinner')).toBeNull();
      // The count is taken before the second scroll and compared after it, so the check holds
      // however many requests went before. The empty act lets pending work finish; without it a
      // request about to leave could be missed.
      const sent = requests.sent(apiRequest('messages/', { id: '13800138000', page: '2' }));
      scrollChatToTop();
      await act(async () => {});
      expect(requests.sent(apiRequest('messages/', { id: '13800138000', page: '2' }))).toBe(sent);
    },
    shown: () => eventually(() => screen.queryByTestId('message-27') !== null, 'the older page'),
    realAnswers: { 'an object where a list belongs': 'a history page holds no list' },
  },
  {
    name: 'the link preview of a live message',
    script: { path: '/api/messages/', query: { get: 'linkPreview' } },
    // Wrapped in a function so that productLink reads server.siteRoot when a URL is tested, not
    // when this table is built at load.
    request: (url) => apiRequest('messages/', { get: 'linkPreview', path: productLink() })(url),
    open: openLiveProductMessage,
    // The message comes without a card.
    failed: async () => {
      // The message has to arrive first, or the missing card would prove nothing.
      await eventually(() => hasText(/推荐这款/) > 0, 'the message');
      expect(screen.queryAllByTestId(/^card-/)).toHaveLength(0);
    },
    shown: () => eventually(() => hasText('11朵康乃馨') > 0, 'the product card'),
    realAnswers: { 'an object where a list belongs': 'a card holds no list' },
  },
  {
    name: 'the account deletion',
    script: { path: '/contact/ajax/' },
    // Compares the exact path, as this endpoint lies outside the /api/ paths that the other
    // entries match through apiRequest.
    request: (url) => new URL(url).pathname === '/contact/ajax/',
    open: openAccountDeletion,
    // The confirmation stays under the alert, to be tried again.
    failed: () => {
      expect(hasText(DELETION_FAILED)).toBe(1);
      expect(screen.getByTestId('deletion-dialog')).toBeTruthy();
    },
    // Success is the opposite of the failure on both points: the notice of the sent request
    // appears and the confirmation closes.
    shown: () => {
      expect(hasText(DELETION_SENT)).toBe(1);
      expect(screen.queryByTestId('deletion-dialog')).toBeNull();
    },
    // Only the status counts: a 200 is an accepted request whatever its body holds.
    realAnswers: Object.fromEntries(
      BAD_ANSWERS.filter((bad) => bad.script.status === undefined).map((bad) => [bad.name, 'a 200 whatever its body']),
    ),
  },
];

// Called last, once the table and the hooks above exist. The names under realAnswers must equal
// those in BAD_ANSWERS, since they pick the answers that are judged by shown and not by failed.
describeBadAnswers(server, requests, ENDPOINTS, BAD_ANSWERS);
