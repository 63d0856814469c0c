/*
 * Runs the login form against fake HTTP, push and launcher clients and checks each step from the
 * first render to a finished login. A code request must come first: its answer supplies the
 * session cookie and fixes the phone number that the login later sends. The login adds the typed
 * code, the cart and the chat session id, and its success is written to AppData in one go. The
 * HTTP client and launcher are set globally for each form and reset after each test, while push
 * and AppData reach the form through providers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { config } from '../config';
import { DeviceOsProvider, type DeviceOs } from '../platform/device';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { setUrlLauncher } from '../platform/launcher';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { PushClientProvider } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { AppData, AppDataScope, MemoryStore, type AppKey } from '../state';
import { RecordingSink } from '../testing/recordingSink';
import { closeAllDialogs, DialogHost } from './dialogs';
import { CONSENT_END, CONSENT_START, LoginForm } from './LoginForm';
import {
  BAD_CODE_TEXT,
  BAD_PHONE_TEXT,
  NO_CODE_TEXT,
  NO_CONSENT_TEXT,
  NO_PHONE_TEXT,
  SERVER_ERROR_TEXT,
  WRONG_CODE_TEXT,
} from './login/checks';
import { CODE_BUTTON_TEXT, CODE_COUNTDOWN_S, COUNTDOWN_TICK_MS } from './login/countdown';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const PHONE = '13800138000';
/**
 * Carries attributes after the first pair so that a test can tell the whole header value from a
 * trimmed one.
 */
const COOKIE = 'sessionid=c00k1e; expires=Thu, 01 Jan 2037 00:00:00 GMT; HttpOnly; Path=/';
const TOKEN = 't0k3n-secret';
const GUEST = 'appGuestSession00000000000000000';
/**
 * The server's merged cart, which already contains the guest's "2"; the app is expected to take it
 * over as it is.
 */
const ACCOUNT_CART = ['1', '1', '13', '2'];

/**
 * The order is part of the expectation: one test compares it with the order of writes to the
 * store.
 */
const LOGIN_KEYS: AppKey[] = ['is_verified', 'user', 'token', 'cart', 'socketsession', 'view_tos'];

/**
 * Cuts the API base's path off the request's path. With a base path of /api/, the path
 * /api/verify-code/ becomes verify-code/.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.slice(new URL(config.apiBase).pathname.length);
/**
 * Values come back decoded, and a name that occurs twice keeps its last value, so a value that
 * broke out of its parameter would show as a wrong entry.
 */
const paramsOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams);

/** The shop server's answers to a code request and a login with code 1234. */
function shopAnswers(req: HttpRequest): FakeAnswer {
  if (pathOf(req) === 'get-verif-code/') return { headers: { 'set-cookie': COOKIE }, json: { detail: 'success' } };
  if (pathOf(req) === 'verify-code/') {
    // Any other code gets a refusal in the detail, not an error status.
    if (paramsOf(req).code !== '1234') return { json: { detail: 'Wrong verification code.' } };
    return { json: { detail: 'success', user: PHONE, token: TOKEN, cart_contents: ACCOUNT_CART } };
  }
  return { status: 404, json: {} };
}

/**
 * What a test may vary; an omitted option falls back to an Android device, the shop's normal
 * answers and the launcher fake's own default.
 */
interface FormOptions {
  values?: Record<string, unknown>;
  os?: DeviceOs;
  /**
   * May return a promise, which lets a test hold an answer back and act while the request is open.
   */
  answer?: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;
  openable?: (url: string) => boolean;
}

/**
 * Installs the fakes, renders the form with its dialog host, and returns the fakes for inspection.
 * The clients must be in place before the first tap.
 */
function renderForm({ values = {}, os = 'android', answer = shopAnswers, openable }: FormOptions = {}) {
  // The test's values are spread last and win over the defaults, so { socketsession: null } really
  // removes the guest's id.
  const store = new MemoryStore({ socketsession: GUEST, cart: ['2'], ...values });
  const app = new AppData(store);
  const sink = new RecordingSink();
  // Stands for an open chat connection, whose closing the success test counts. It goes in before
  // the subscription and so causes no recorded notification.
  app.update('sink', sink);
  const push = new FakePushClient();
  // A registration left unanswered: an answered one would start the token's retry timer.
  push.register = () => new Promise<string>(() => {});
  const http = new FakeHttpClient(answer);
  setHttpClient(http.client);
  const launcher = new FakeUrlLauncher(openable);
  setUrlLauncher(launcher);
  const notifications: Record<string, unknown>[] = [];
  // Copies the values at each notification; keeping the live object would make all entries show
  // the final state.
  app.subscribe(() => notifications.push({ ...app.values }));
  const view = render(
    <AppDataScope create={() => app}>
      <DeviceOsProvider os={os}>
        <PushClientProvider client={push}>
          <LoginForm />
          <DialogHost />
        </PushClientProvider>
      </DeviceOsProvider>
    </AppDataScope>,
  );
  // Filters when called, so the same function sees requests made after the render.
  const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path);
  return { ...view, app, store, sink, push, http, launcher, notifications, sent };
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('login-phone'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('login-code'), text);
const tickConsent = () => fireEvent.press(screen.getByTestId('login-consent'));
const codeButtonText = () => screen.getByTestId('login-code-button-text').props.children as string;

async function tapCodeButton() {
  // The async act lets the promises behind the request settle before the test goes on, so an
  // immediate fake answer has already been handled when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-code-button'));
  });
}

async function tapLogin() {
  await act(async () => {
    fireEvent.press(screen.getByText('登录/注册'));
  });
}

/** The message of the alert on top, or null when none is open. */
function alertText(): string | null {
  // Only host elements, whose type is a string, are counted. The components that pass the same
  // role down would otherwise match as well and give one alert several entries.
  const alerts = screen.UNSAFE_root.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert');
  if (alerts.length === 0) return null;
  // The last match is the dialog rendered last, and its first Text holds the message.
  return alerts.at(-1)!.findAllByType(Text)[0].props.children as string;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  // The executor runs at once, so resolve is assigned before the function returns it.
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Asks for a code for the number and ticks the consent, ready for the login. */
async function askCode(phone = PHONE) {
  // The consent is left as it is here; tests that go on to log in tick it themselves.
  typePhone(phone);
  await tapCodeButton();
}

afterEach(() => {
  // Closing the dialogs updates React state, hence the act.
  act(() => closeAllDialogs());
  setHttpClient(null);
  setUrlLauncher(null);
  // Harmless after tests on real timers, and needed after the countdown tests, which would
  // otherwise leave a frozen clock to the next one.
  jest.useRealTimers();
});

describe('the form as first shown', () => {
  it('shows the shop name, the empty fields, the unticked consent and the idle code button', () => {
    renderForm();
    expect(screen.getByText('馨朵')).toBeTruthy();
    expect(screen.getByText('duv')).toBeTruthy();
    const phone = screen.getByTestId('login-phone');
    expect(phone.props).toMatchObject({ placeholder: '手机号', keyboardType: 'number-pad', autoFocus: true, value: '' });
    expect(screen.getByTestId('login-code').props).toMatchObject({ placeholder: '验证码', keyboardType: 'number-pad' });
    expect(codeButtonText()).toBe(CODE_BUTTON_TEXT);
    expect(screen.getByTestId('login-consent').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
  });
});

describe('the consent line', () => {
  // Read afresh on each call, because the element's props change with every press.
  const checked = () => screen.getByTestId('login-consent').props.accessibilityState.checked;

  it('the icon and both grey parts invert the consent; "和" and the links do not', async () => {
    const { launcher } = renderForm();
    expect(screen.getByText('radio-button-unchecked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-consent'));
    expect(checked()).toBe(true);
    expect(screen.getByText('check-circle')).toBeTruthy();
    // Each press inverts the state: unticked, then ticked by the icon, unticked by the first grey
    // part and ticked again by the second.
    fireEvent.press(screen.getByText(CONSENT_START));
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByText(CONSENT_END));
    expect(checked()).toBe(true);
    // A tap on the sentence outside its own parts is a tap on "和".
    fireEvent.press(screen.getByText(/和/));
    expect(checked()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByText('《用户协议》'));
      fireEvent.press(screen.getByText('《隐私政策》'));
    });
    expect(checked()).toBe(true);
    // The launcher is asked about both pages in the order of the taps, and the next line shows
    // that each page it was asked about was then opened.
    expect(launcher.checked).toEqual([config.siteRoot + 'tos/', config.siteRoot + 'privacy/']);
    expect(launcher.opened).toEqual(launcher.checked);
  });

  it('a page the launcher cannot open is not opened and shows nothing', async () => {
    const { launcher } = renderForm({ openable: () => false });
    await act(async () => {
      fireEvent.press(screen.getByText('《用户协议》'));
    });
    // The launcher is still asked; its refusal is what stops the opening.
    expect(launcher.checked).toEqual([config.siteRoot + 'tos/']);
    expect(launcher.opened).toEqual([]);
    expect(alertText()).toBeNull();
  });
});

describe('the code request', () => {
  // The second number has 10 characters and the third 12, one to either side of the required 11.
  it.each([
    ['', NO_PHONE_TEXT],
    ['1380013800', BAD_PHONE_TEXT],
    ['138001380000', BAD_PHONE_TEXT],
  ])('with the number %p alerts %p and sends nothing', async (phone, text) => {
    const { http } = renderForm();
    await askCode(phone);
    expect(alertText()).toBe(text);
    expect(http.requests).toHaveLength(0);
  });

  it('sends an 11-character number as it is, without headers and without the consent', async () => {
    const { sent } = renderForm({ values: { sessionid: 'sessionid=old', token: 'old' } });
    // Three digits, a dash, four digits, a dash and two digits make 11 characters. Only the length
    // is checked, so the dashes go out untouched.
    await askCode('138-0013-80');
    const [request] = sent('get-verif-code/');
    expect(paramsOf(request)).toEqual({ phone: '138-0013-80' });
    // Empty although the app holds a cookie and a token: the code request is sent without either.
    expect(request.headers).toEqual({});
    expect(alertText()).toBeNull();
  });

  it('keeps the whole "set-cookie" value as the session and moves on to the code field', async () => {
    const { app } = renderForm();
    // The code field's component instance, whose focus() the form calls through its
    // ref (the test double shares one mock among all fields).
    const field = screen.getByTestId('login-code').parent!.instance as { focus: jest.Mock };
    // The mock is shared among the fields, so calls made while the form appeared have to be
    // dropped first.
    field.focus.mockClear();
    await askCode();
    expect(app.values.sessionid).toBe(COOKIE);
    // The contexts are the "this" of each call, which tells which field was focused where a call
    // count could not.
    expect(field.focus.mock.contexts).toEqual([field]);
    expect(codeButtonText()).toBe(String(CODE_COUNTDOWN_S));
  });

  it('an answer without a cookie keeps no session, and the following login sends nothing and shows nothing', async () => {
    const { app, sent } = renderForm({
      values: { sessionid: 'sessionid=earlier' },
      answer: (req) => (pathOf(req) === 'get-verif-code/' ? { json: { detail: 'success' } } : shopAnswers(req)),
    });
    await askCode();
    // The success replaces the earlier session with null, unlike a failed request, which leaves it
    // alone. With no cookie, the login below has nothing to go out under.
    expect(app.values.sessionid).toBeNull();
    typeCode('1234');
    tickConsent();
    await tapLogin();
    expect(sent('verify-code/')).toHaveLength(0);
    expect(alertText()).toBeNull();
    expect(app.values.is_verified).toBe(false);
  });

  // Three ways for the request to fail. None may touch the stored session, so a cookie from before
  // stays usable.
  it.each<[string, FakeAnswer]>([
    ['another detail', { headers: { 'set-cookie': COOKIE }, json: { detail: 'Invalid phone number.' } }],
    ['a body that is not JSON', { status: 500, text: 'oops' }],
    ['no answer', 'no-answer'],
  ])('%s shows nothing, keeps the session and starts no countdown', async (_case, answer) => {
    const { app } = renderForm({ values: { sessionid: 'sessionid=earlier' }, answer: () => answer });
    await askCode();
    expect(alertText()).toBeNull();
    expect(app.values.sessionid).toBe('sessionid=earlier');
    expect(codeButtonText()).toBe(CODE_BUTTON_TEXT);
  });

  it('sends nothing more while its request waits for the answer', async () => {
    // Holds the answer back so that the taps below fall into the wait.
    const answer = deferred<FakeAnswer>();
    const { sent } = renderForm({ answer: (req) => (pathOf(req) === 'get-verif-code/' ? answer.promise : shopAnswers(req)) });
    await askCode();
    await tapCodeButton();
    // A tap with a different number is dropped as well: the lock covers the request, not the
    // number.
    typePhone('13900139000');
    await tapCodeButton();
    expect(sent('get-verif-code/')).toHaveLength(1);
    await act(async () => {
      // The held answer is now given, as the shop would have given it for the first request.
      answer.resolve(shopAnswers(sent('get-verif-code/')[0]));
    });
    expect(codeButtonText()).toBe(String(CODE_COUNTDOWN_S));
    // The number of the tap that was not sent does not become the login's.
    typeCode('1234');
    tickConsent();
    await tapLogin();
    expect(paramsOf(sent('verify-code/')[0]).phone).toBe(PHONE);
  });
});

describe('the countdown', () => {
  it('counts 60 … 1 once a second, then asks again; taps meanwhile send nothing', async () => {
    // Must come before the render, so that the countdown's interval is created on the fake clock.
    jest.useFakeTimers();
    const { sent } = renderForm();
    await askCode();
    const shown: string[] = [codeButtonText()];
    // Advances one tick per act, so each number is rendered and recorded. The list ends with 61
    // entries: 60 to 1, then the idle text.
    for (let second = 1; second <= CODE_COUNTDOWN_S; second += 1) {
      await act(async () => {
        jest.advanceTimersByTime(COUNTDOWN_TICK_MS);
      });
      shown.push(codeButtonText());
      // A tap halfway through the countdown, which the request count after the loop shows was
      // ignored.
      if (second === 30) await tapCodeButton();
    }
    const expected = Array.from({ length: CODE_COUNTDOWN_S }, (_, i) => String(CODE_COUNTDOWN_S - i));
    expect(shown).toEqual([...expected, CODE_BUTTON_TEXT]);
    expect(shown).not.toContain('0');
    expect(sent('get-verif-code/')).toHaveLength(1);

    // With the countdown over, the same button asks again and starts from 60.
    await tapCodeButton();
    expect(sent('get-verif-code/')).toHaveLength(2);
    expect(codeButtonText()).toBe(String(CODE_COUNTDOWN_S));
  });

  it('stops with the form', async () => {
    jest.useFakeTimers();
    // Spied on after the fake timers are in, so the spies wrap the versions the form will call.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    try {
      const view = renderForm();
      await askCode();
      expect(started).toHaveBeenCalledTimes(1);
      // The handle the form received from setInterval, used to recognise that very timer among
      // whatever else is cleared.
      const countdown = started.mock.results[0].value;
      // Checked before the unmount, so that the later clearing can only come from the unmount.
      expect(cleared).not.toHaveBeenCalledWith(countdown);
      view.unmount();
      expect(cleared).toHaveBeenCalledWith(countdown);
    } finally {
      started.mockRestore();
      cleared.mockRestore();
    }
  });
});

describe('the login checks', () => {
  // The rows also fix the order of the checks: an empty code comes first, then its length, then
  // the consent. "123" without consent therefore alerts the bad code and not the missing consent.
  it.each([
    ['', false, NO_CODE_TEXT],
    ['', true, NO_CODE_TEXT],
    ['123', false, BAD_CODE_TEXT],
    ['12345', true, BAD_CODE_TEXT],
    ['1234', false, NO_CONSENT_TEXT],
  ])('the code %p with the consent %p alerts %p and sends nothing', async (code, consent, text) => {
    const { sent } = renderForm();
    // The code request supplies the cookie; without it the login would stop silently and no alert
    // could be observed.
    await askCode();
    typeCode(code);
    if (consent) tickConsent();
    await tapLogin();
    expect(alertText()).toBe(text);
    expect(sent('verify-code/')).toHaveLength(0);
  });
});

describe('the login request', () => {
  // The whole path from an empty form to the login tap. With another code than the default, the
  // shop's usual answer is a refusal.
  async function logInWith(code = '1234') {
    await askCode();
    typeCode(code);
    tickConsent();
    await tapLogin();
  }

  it('carries the number of the code request, not the one typed since, with the cart and chat session under the cookie alone', async () => {
    // A token left from earlier must not travel along: the headers are compared as a whole and
    // hold the cookie only.
    const { sent } = renderForm({ values: { token: 'stale' } });
    await askCode();
    // Typed after the code was requested. The code belongs to the first number, so that is the one
    // the login must send.
    typePhone('13900139000');
    typeCode('1234');
    tickConsent();
    await tapLogin();
    const [login] = sent('verify-code/');
    expect(paramsOf(login)).toEqual({ phone: PHONE, code: '1234', cart_contents: '["2"]', socketsession: GUEST });
    expect(login.headers).toEqual({ cookie: COOKIE });
  });

  it('without a code request of this form sends an empty number', async () => {
    // The seeded cookie lets the login pass without a code request. The number is remembered only
    // when a code is asked for, so the typed one is not used.
    const { sent } = renderForm({ values: { sessionid: COOKIE } });
    typePhone(PHONE);
    typeCode('1234');
    tickConsent();
    await tapLogin();
    expect(paramsOf(sent('verify-code/')[0]).phone).toBe('');
  });

  it('percent-encodes every value it puts into the address', async () => {
    // Each value contains characters that mean something in a query: "&" would start a new
    // parameter, "+" would be read back as a space and "#" would end the query.
    const values = { cart: ['1&cart_contents=[]', '#2'], socketsession: 'app a&b=c+d#e' };
    const { sent } = renderForm({ values });
    // Exactly 11 characters, and the code below has exactly 4, so both pass the length checks and
    // reach the address.
    await askCode('1&3=8+0#0 1');
    typeCode('1&=+');
    tickConsent();
    await tapLogin();
    const [login] = sent('verify-code/');
    expect(paramsOf(login)).toEqual({
      phone: '1&3=8+0#0 1',
      code: '1&=+',
      cart_contents: JSON.stringify(values.cart),
      socketsession: values.socketsession,
    });
    // An unescaped "#" would have moved the rest of the address into the fragment.
    expect(new URL(login.url).hash).toBe('');
  });

  it('sends nothing and shows nothing while the chat has no session id', async () => {
    // Overrides the guest's id that renderForm puts in by default.
    const { sent } = renderForm({ values: { socketsession: null } });
    await logInWith();
    expect(sent('verify-code/')).toHaveLength(0);
    expect(alertText()).toBeNull();
  });

  // The status outranks the body, so a 500 that claims success is still a server error. A success
  // lacking its token counts as one too, while an unreadable body or no answer at all stays
  // silent.
  it.each<[string, FakeAnswer, string | null]>([
    ['a status other than 200', { status: 500, json: { detail: 'success', user: PHONE, token: TOKEN } }, SERVER_ERROR_TEXT],
    ['another detail', { json: { detail: 'Wrong verification code.' } }, WRONG_CODE_TEXT],
    ['a success without its token', { json: { detail: 'success', user: PHONE } }, SERVER_ERROR_TEXT],
    ['a body that is not JSON', { text: '<html>' }, null],
    ['no answer', 'no-answer', null],
  ])('%s alerts %p and logs nobody in', async (_case, answer, text) => {
    // Only the login gets the bad answer; the code request before it must succeed, or the login
    // would never be sent.
    const { app } = renderForm({ answer: (req) => (pathOf(req) === 'verify-code/' ? answer : shopAnswers(req)) });
    await logInWith();
    expect(alertText()).toBe(text);
    // The guest's chat session stays in place, so a failed login leaves the running chat under its
    // old id.
    expect(app.values).toMatchObject({ is_verified: false, user: null, token: null, socketsession: GUEST });
    // The fields keep their text.
    expect(screen.getByTestId('login-code').props.value).toBe('1234');
  });

  it('sends nothing more while it waits for its answer', async () => {
    const answer = deferred<FakeAnswer>();
    const { sent, app } = renderForm({ answer: (req) => (pathOf(req) === 'verify-code/' ? answer.promise : shopAnswers(req)) });
    await logInWith();
    // Both taps come while the first login is open and must not add requests.
    await tapLogin();
    await tapLogin();
    expect(sent('verify-code/')).toHaveLength(1);
    await act(async () => {
      // Answering the first request completes the login, which shows that the extra taps did not
      // disturb it.
      answer.resolve(shopAnswers(sent('verify-code/')[0]));
    });
    expect(app.values.is_verified).toBe(true);
  });

  it('a success writes the six keys in order in one notification, then closes the chat', async () => {
    // Starts with "view_tos" already true, yet the key must be written again with the others.
    const { app, store, sink, notifications } = renderForm({ values: { view_tos: true } });
    await askCode();
    typeCode('1234');
    tickConsent();
    // The code request has stored the cookie and notified by now; both records are emptied so that
    // they hold the login's effects alone.
    store.writes.length = 0;
    notifications.length = 0;
    await tapLogin();
    // Compares names and order. With the single notification below, no subscriber sees a user name
    // without its token or cart.
    expect(store.writes.map(([key]) => key)).toEqual(LOGIN_KEYS);
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toMatchObject({
      is_verified: true,
      user: PHONE,
      token: TOKEN,
      cart: ACCOUNT_CART,
      socketsession: PHONE,
      view_tos: true,
      sessionid: COOKIE,
    });
    expect(app.values.cart).toEqual(ACCOUNT_CART);
    // Closed once. The session id is now the user name, so the connection opened as the guest is
    // no longer the right one.
    expect(sink.closed).toBe(1);
  });

  // Push starts only on Android and only if "view_tos" was not yet true. "browse" counts as not
  // accepted, so it starts push just as false does.
  it.each<[DeviceOs, unknown, boolean]>([
    ['android', false, true],
    ['android', 'browse', true],
    ['android', true, false],
    ['ios', false, false],
    ['ios', 'browse', false],
    ['web', false, false],
  ])('on %s with "view_tos" %p starts push: %p', async (os, viewTos, starts) => {
    const { app, push } = renderForm({ os, values: { view_tos: viewTos } });
    await logInWith();
    expect(app.values.is_verified).toBe(true);
    // Holds on every platform, whether or not push was started.
    expect(app.values.view_tos).toBe(true);
    expect(push.count('listen')).toBe(starts ? 1 : 0);
    expect(push.count('setNotificationListener')).toBe(starts ? 1 : 0);
  });

  it('puts the code, the cookie and the token into no log line', async () => {
    // The console is silenced and recorded on all five methods before the form exists, so lines
    // from its first render count as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    try {
      const { app } = renderForm();
      await logInWith();
      // Makes sure the login went all the way; a form that stopped early would print nothing and
      // pass for the wrong reason.
      expect(app.values.is_verified).toBe(true);
      // Joins the arguments of all calls into one text, so a value is found whichever method or
      // position it was printed in.
      const printed = spies.flatMap((spy) => spy.mock.calls.flat().map((arg) => String(arg))).join('\n');
      for (const secret of ['1234', 'c00k1e', TOKEN]) expect(printed).not.toContain(secret);
    } finally {
      // Restored even when an expectation throws, or later tests would run with a mute console.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
