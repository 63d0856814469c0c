/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { RED_ACCENT } from '../components/colors';
import { closeAllDialogs } from '../components/dialogs';
import { config } from '../config';
import { navigationRef } from '../navigation/navigation';
import { TAB } from '../navigation/tabs';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { setUrlLauncher } from '../platform/launcher';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { navigationBar } from '../state/keys';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { renderApp, settle } from '../testing/renderApp';
import { LOGOUT_LABEL, footerText } from './about';
import { DELETION_FAILED, DELETION_QUESTION, DELETION_SENT } from './about/deleteAccount';

/**
 * The alias is a type and leaves nothing at run time. Jest lifts the `jest.mock` calls above the
 * imports, so the factories load their helpers with `require` when they run.
 */
type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
jest.mock('../tabs/home', () => probe('HomePage', 'HomePage'));
jest.mock('../tabs/categories', () => probe('CategoriesPage', 'CategoriesPage'));
jest.mock('../tabs/cart', () => probe('CartPage', 'CartPage'));
jest.mock('./kefu', () => probe('KefuPage', '/kefu'));
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));
// The build's app config, as a built app carries it.
jest.mock('expo-constants', () => {
  // The real app config function is called with an empty base, so the version the page shows is
  // the one declared there. Raising it there also means changing the "Version 1.1.0" expected
  // below.
  const appConfig = (require('../../app.config') as typeof import('../../app.config')).default;
  // `__esModule` makes a default import resolve to the `default` member, which is how `appVersion`
  // reaches `expoConfig`.
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} } as never) } };
});

const API = 'http://shop.test/api/';
const CONTACT = 'https://contact.test/contact/ajax/';
pointRequestsAt(API);
/**
 * Read while the file loads, before `beforeAll` replaces the value, so `afterAll` has the
 * configured endpoint to put back.
 */
const originalContact = config.contactEndpoint;
beforeAll(() => {
  config.contactEndpoint = CONTACT;
});
afterAll(() => {
  config.contactEndpoint = originalContact;
});

/**
 * The cart starts filled, so the empty cart expected after logging out has to come from a change.
 */
const LOGIN = {
  is_verified: true,
  user: '13800138000',
  token: 'tok',
  sessionid: 'sessionid=abc',
  view_tos: true,
  cart: [5, 5, 9],
  cart_data: { total: 30 },
};

/**
 * Matched by prefix, since the name, e-mail and message follow the endpoint as a query.
 */
const isDeletion = (req: HttpRequest) => req.url.startsWith(CONTACT);

/** The shop answers the profile's lists with nothing; the contact endpoint as told. */
function serve(contact: () => FakeAnswer | Promise<FakeAnswer> = () => ({ text: 'ok' })) {
  // `contact` runs anew for each deletion request, so a test can answer the first attempt and the
  // next one differently.
  const http = new FakeHttpClient((req) => (isDeletion(req) ? contact() : { json: {} }));
  setHttpClient(http.client);
  // `deletions` filters the recorded requests each time it is called, so it counts those sent up
  // to that moment.
  return { http, deletions: () => http.requests.filter(isDeletion) };
}

/** The app logged in, on "我的", with the about page opened over it. */
async function openAbout(stored: Record<string, unknown> = LOGIN, contact?: () => FakeAnswer | Promise<FakeAnswer>) {
  const shop = serve(contact);
  // The fake launcher refuses addresses beginning with `mailto:nobody` and accepts the others.
  const launcher = new FakeUrlLauncher((url) => !url.startsWith('mailto:nobody'));
  setUrlLauncher(launcher);
  const ui = await renderApp({ stored });
  // The profile tab is the one tab left unmocked here. It has to lie beneath the about page,
  // because the logout test looks for its login form once the page has closed.
  await act(async () => navigationBar.current?.onTap(TAB.profile));
  await ui.open('/about');
  await settle();
  return { ui, launcher, ...shop };
}

/**
 * `getByText` with a string matches the whole text, so "删除" finds the dialog's button and neither
 * the card "删除账户" nor the question. The async `act` lets promise callbacks set off by the tap run
 * before a test looks at the result.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });
/**
 * Only host nodes, whose type is a string, are kept: the components around them can carry the same
 * role prop and would list one alert several times. The first text inside an alert is its message.
 */
const alertTexts = (): string[] =>
  screen.UNSAFE_root
    .findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert')
    .map((alert: typeof screen.UNSAFE_root) => alert.findAllByType(Text)[0].props.children as string);
const confirmationOpen = () => screen.queryByTestId('deletion-dialog') !== null;
const topRoute = () => navigationRef.getCurrentRoute()?.name;

// Some tests end with the question or an alert still open, and the year tests leave the clock
// fixed; both are undone here before the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  setUrlLauncher(null);
  jest.useRealTimers();
});

describe('what the page shows', () => {
  it('names the app and its version from the app config, and reports its path', async () => {
    const { ui } = await openAbout();
    expect(screen.getByText('馨朵duv')).toBeTruthy();
    expect(screen.getByText('Version 1.1.0')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('about-icon').props.style)).toMatchObject({ width: 80, height: 80 });
    for (const label of ['用户协议', '隐私政策', '在线客服', '反馈/投诉', '删除账户']) expect(screen.getByText(label)).toBeTruthy();
    // One arrow for each card; the logout button is a plain text without one.
    expect(screen.getAllByText('chevron-right')).toHaveLength(5);
    expect(StyleSheet.flatten(screen.getByText(LOGOUT_LABEL).props.style).color).toBe(RED_ACCENT);
    expect(ui.sink.paths.at(-1)).toBe('/about');
  });

  it.each([
    [3, ['3']],
    [0, []],
  ])('with %i unread the chat row shows the badges %j, and there is no chat button', async (unread, badges) => {
    await openAbout({ ...LOGIN, unread });
    // `queryAllByTestId` gives an empty list when no badge is drawn, which the case of 0 unread
    // needs; the `getAll` form would throw.
    const badgeTexts = screen.queryAllByTestId('chat-badge').map((b) => b.findByType(Text).props.children as string);
    expect(badgeTexts).toEqual(badges);
    expect(screen.queryByTestId('chat-button')).toBeNull();
  });

  it('shows the message banner, which opens the chat', async () => {
    const { ui } = await openAbout();
    // The banner depends on these two values of the app data, so setting them stands for an
    // arriving message.
    await act(async () => ui.app.updateMap({ show_preview: true, message_preview: '您好' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-banner'));
    });
    expect(topRoute()).toBe('/kefu');
  });

  // All timers stay real; only the clock is fixed.
  const fixClock = (at: Date) =>
    jest.useFakeTimers({
      now: at,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
        'setTimeout', 'clearTimeout',
      ],
    });

  // Months count from 0, so 11 is December and 0 is January. The dates are in local time, as is
  // the year the page reads.
  it.each([
    ['on 31 December', new Date(2030, 11, 31, 23, 59), 2030],
    ['on 1 January', new Date(2031, 0, 1, 0, 1), 2031],
  ])('the footer opened %s names that year and the company', async (_, at, year) => {
    // The clock has to be fixed before the page opens, since the year is read once, at its first
    // drawing.
    fixClock(at);
    await openAbout();
    expect(screen.getByText(footerText(year, config.companyName))).toBeTruthy();
    // The line above compares the page with the same function that built its text; this one makes
    // sure the year really is in that text.
    expect(footerText(year, config.companyName)).toContain(String(year));
  });

  it('keeps the year the page was opened in when the year turns', async () => {
    fixClock(new Date(2030, 11, 31, 23, 59));
    const { ui } = await openAbout();
    // The clock passes midnight by one minute and a change of the app data follows. A year read at
    // each drawing could now turn into 2031.
    jest.setSystemTime(new Date(2031, 0, 1, 0, 1));
    await act(async () => ui.app.update('unread', 1));
    expect(screen.getByText(footerText(2030, config.companyName))).toBeTruthy();
  });
});

describe('the cards', () => {
  // The addresses are functions because this table is built while the file loads; the config is
  // then read when each test runs.
  it.each([
    ['用户协议', () => `${config.siteRoot}tos/`],
    ['隐私政策', () => `${config.siteRoot}privacy/`],
    ['反馈/投诉', () => `mailto:${config.contactEmail}`],
  ])('%s asks the launcher, then opens its address, and the page stays', async (label, address) => {
    const { launcher } = await openAbout();
    await press(label);
    expect(launcher.checked).toEqual([address()]);
    expect(launcher.opened).toEqual([address()]);
    expect(topRoute()).toBe('/about');
  });

  it('an address the phone cannot open shows nothing and opens nothing', async () => {
    const original = config.contactEmail;
    // The page reads the e-mail address at the tap, so replacing it here is enough. The config
    // object is shared with later tests, hence the `finally`.
    config.contactEmail = 'nobody@shop.test';
    try {
      const { launcher } = await openAbout();
      await press('反馈/投诉');
      expect(launcher.checked).toEqual(['mailto:nobody@shop.test']);
      expect(launcher.opened).toEqual([]);
      expect(alertTexts()).toEqual([]);
      expect(topRoute()).toBe('/about');
    } finally {
      config.contactEmail = original;
    }
  });

  it('在线客服 opens the chat without arguments', async () => {
    await openAbout();
    await press('在线客服');
    expect(topRoute()).toBe('/kefu');
    // A route opened without arguments may have no `params` at all, and `toHaveProperty` fails on
    // undefined even when negated, hence the empty object.
    expect(navigationRef.getCurrentRoute()?.params ?? {}).not.toHaveProperty('ancestor');
  });
});

describe('删除账户', () => {
  it('asks with the exact text; 取消 closes the question and sends nothing', async () => {
    const { deletions } = await openAbout();
    await press('删除账户');
    expect(screen.getByText(DELETION_QUESTION)).toBeTruthy();
    // A literal piece besides the constant, so a reworded constant is noticed; the quotation marks
    // in it are the straight ones.
    expect(DELETION_QUESTION).toContain('点击"删除"将提交');
    await press('取消');
    expect(confirmationOpen()).toBe(false);
    expect(deletions()).toHaveLength(0);
  });

  it.each([
    ['a plain telephone number', '13800138000', '13800138000'],
    ['"&", "=" and "+" in it', 'a&b=c+d', 'a%26b%3Dc%2Bd'],
  ])('sends one GET without headers, the user name (%s) percent-encoded as a query value', async (_, user, encoded) => {
    const { deletions } = await openAbout({ ...LOGIN, user });
    await press('删除账户');
    await press('删除');
    const [req] = deletions();
    expect(deletions()).toHaveLength(1);
    expect(req.method).toBe('GET');
    // The token and the session cookie belong to the shop's own requests; none of them may go to
    // the contact endpoint.
    expect(req.headers).toEqual({});
    expect(req.body).toBeUndefined();
    expect(req.url).toBe(
      `${CONTACT}?name=%E9%A6%A8%E6%9C%B5duvAPP%E5%AE%A2%E6%88%B7&email=${encoded}&message=%E8%AF%B7%E6%B1%82%E5%88%A0%E9%99%A4%E8%B4%A6%E6%88%B7`,
    );
    // Reads the value back as a server would. Left raw, the "&" in `a&b=c+d` would end the e-mail
    // at "a", and the "+" would come back as a blank.
    expect(new URL(req.url).searchParams.get('email')).toBe(user);
  });

  // The boolean says whether the question stays open. Status 200 counts as accepted even with an
  // HTML body, while a refusal and no answer at all give the same alert.
  it.each<[string, FakeAnswer, boolean, string]>([
    ['status 200 (its body unread)', { status: 200, text: '<html>thanks</html>' }, false, DELETION_SENT],
    ['status 500', { status: 500, json: {} }, true, DELETION_FAILED],
    ['status 404', { status: 404, text: 'Not found' }, true, DELETION_FAILED],
    ['no answer', 'no-answer', true, DELETION_FAILED],
  ])('answered with %s', async (_, answer, stays, alert) => {
    const { ui, deletions } = await openAbout(LOGIN, () => answer);
    await press('删除账户');
    await press('删除');
    expect(deletions()).toHaveLength(1);
    expect(alertTexts()).toEqual([alert]);
    expect(confirmationOpen()).toBe(stays);
    // Nothing of the app's own changes: the customer stays logged in on the page.
    expect(ui.app.values).toMatchObject({ is_verified: true, user: LOGIN.user, token: 'tok' });
    expect(topRoute()).toBe('/about');
  });

  it('after a refusal, OK leaves the question open and 删除 asks again', async () => {
    // Each request takes the next answer: the first is refused, the second accepted.
    const answers: FakeAnswer[] = [{ status: 500 }, { status: 200 }];
    const { deletions } = await openAbout(LOGIN, () => answers.shift() ?? { status: 200 });
    await press('删除账户');
    await press('删除');
    await press('OK');
    expect(confirmationOpen()).toBe(true);
    await press('删除');
    expect(deletions()).toHaveLength(2);
    // The first alert was dismissed with OK, so the success message stands alone.
    expect(alertTexts()).toEqual([DELETION_SENT]);
    expect(confirmationOpen()).toBe(false);
  });

  it('删除 pressed twice while the request waits sends once', async () => {
    // Assigned when the request reaches the fake, not here; the `!` tells TypeScript it is set
    // before use.
    let answer!: (a: FakeAnswer) => void;
    const { deletions } = await openAbout(LOGIN, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await press('删除账户');
    await press('删除');
    await press('删除');
    // Checked while the answer is still held, when the second tap could have sent another request.
    expect(deletions()).toHaveLength(1);
    await act(async () => answer({ status: 200 }));
    await settle();
    expect(alertTexts()).toEqual([DELETION_SENT]);
  });
});

describe('退出登录', () => {
  it('logs out, leaves the page, and 我的 shows the login form with the cart emptied', async () => {
    const { ui } = await openAbout();
    // Shows that the form is absent while logged in, so finding it later proves the change.
    expect(screen.queryByTestId('login-form')).toBeNull();
    await press(LOGOUT_LABEL);
    await settle();
    expect(ui.routeNames()).not.toContain('/about');
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(ui.app.values).toMatchObject({ is_verified: false, user: null, token: null, sessionid: null, cart: [], cart_data: {} });
  });
});
