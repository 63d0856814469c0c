/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { APP_BAR_COLOR, LIGHT_GREY } from '../components/colors';
import { config } from '../config';
import type { RouteArgs } from '../navigation/routes';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import type { AppValues } from '../state';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { renderApp, settle, type RenderedApp } from '../testing/renderApp';
import { scrollEvent } from '../testing/scrollEvent';
import { NO_COUPONS } from './juan';

/**
 * jest.mock calls are moved above the imports, so the factory can't rely on an imported helper.
 * probe therefore requires the helper module itself at the moment the mocked page is first loaded,
 * and the type alias keeps that require typed.
 */
type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
jest.mock('./order_form', () => probe('OrderForm', '/orderForm'));
/* eslint-enable @typescript-eslint/no-require-imports */

pointRequestsAt('http://shop.test/api/');

/**
 * Both login headers come from here: sessionid is sent whole as the cookie, and token gets the
 * prefix "Token " in authorization.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
/**
 * The coupon already stored before the list opens. Its three numbers differ from those of both
 * shop coupons, so a write shows in every key and an untouched coupon reads back as 7, 50 and 5.
 */
const STORED_COUPON = { juan: 7, min_amount: 50, discount: 5 };

/**
 * Keys count up from "0", the shape the page accepts. The first coupon has a threshold and reads
 * 满99元使用; the second has min_amount 0, which couponCondition turns into 红包卷.
 */
const COUPONS = {
  '0': { id: 11, discount: 10, min_amount: 99 },
  '1': { id: 12, discount: 20, min_amount: 0 },
};

/** A shop whose coupon list answers as told (the two coupons above by default). */
function shop(answer: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ json: COUPONS })) {
  const http = new FakeHttpClient(answer);
  // The client is shared by the whole app, so it has to be in place before a page that sends
  // requests is rendered.
  setHttpClient(http.client);
  return http;
}

const pathOf = (req: HttpRequest) => req.url.slice(config.apiBase.length);

/**
 * What a test needs after opening: the rendered app, the requests made so far and a live count of
 * AppData changes.
 */
interface Opened {
  ui: RenderedApp;
  http: FakeHttpClient;
  /** How many times AppData told its listeners of a change since the list opened. */
  notifications: () => number;
}

/** Opens the list over the order form, as its coupon row does. */
async function openList(
  args: RouteArgs['/juan'],
  { stored = {}, answer }: { stored?: Partial<Record<keyof AppValues, unknown>>; answer?: Parameters<typeof shop>[0] } = {},
): Promise<Opened> {
  // Installed before rendering because Juan sends its request as soon as it opens. The later
  // spreads win in the stored values, so a test can override the login or the coupon key by key.
  const http = shop(answer);
  const ui = await renderApp({ stored: { ...LOGIN, ...STORED_COUPON, ...stored } });
  await ui.open('/orderForm');
  let count = 0;
  // Subscribed after the order form is up and before the list opens. Changes made while the app
  // starts are left out, and anything the list itself writes on opening would be counted.
  ui.app.subscribe(() => {
    count += 1;
  });
  await ui.open('/juan', args);
  await settle();
  // notifications is a function so that a test reads the count at that moment; a plain number
  // would stay at its value from the opening.
  return { ui, http, notifications: () => count };
}

const coupon = (values: AppValues) => ({ juan: values.juan, min_amount: values.min_amount, discount: values.discount });
/**
 * Uses the query form, which gives an empty array when no button exists, so browse mode can be
 * checked as a length of 0.
 */
const useButtons = () => screen.queryAllByText('立即使用');

/**
 * The index follows the order of the cards: 0 presses coupon 11 and 1 presses coupon 12. A text
 * that is not on the screen throws instead of passing silently.
 */
async function press(text: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[index]);
  });
}

describe('the coupon list asks the shop', () => {
  // queryTotal passes finite numbers and numeric text on unchanged. Number('+199') is 199, so
  // '+199' is accepted and keeps its plus sign, which must be encoded because a bare plus in a
  // query is commonly read as a space.
  it.each<[string, RouteArgs['/juan'], string]>([
    ['the order total', { total: 199, browse: false }, 'juan/?total=199'],
    ['a total with a fraction', { total: 128.5, browse: false }, 'juan/?total=128.5'],
    ['the browse total', { total: 1000, browse: true }, 'juan/?total=1000'],
    // A total passed on as the shop's text goes out percent-encoded.
    ['a total as text', { total: '+199' as unknown as number }, 'juan/?total=%2B199'],
  ])('once, for %s, with both login headers and no content type', async (_name, args, path) => {
    const { http, ui } = await openList(args);
    // Gives a repeated request time to appear; the comparison with the full list of paths then
    // proves there was just one.
    await settle();
    expect(http.requests.map(pathOf)).toEqual([path]);
    const [req] = http.requests;
    expect(req.method).toBe('GET');
    // toEqual compares the whole header object, so a content type or any other extra header would
    // fail here.
    expect(req.headers).toEqual({ cookie: 'sessionid=abc', authorization: 'Token tok' });
    expect(ui.sink.paths.at(-1)).toBe('/juan');
  });

  it('is not asked again when the page is shown again', async () => {
    const { http, ui } = await openList({ total: 199 });
    // The list stays mounted beneath /kefu. Coming back reports the path /juan but must not repeat
    // the request, which usePendingRequest made on opening.
    await ui.open('/kefu');
    await ui.goBack();
    expect(http.requests).toHaveLength(1);
    expect(ui.sink.paths.at(-1)).toBe('/juan');
  });
});

describe('the coupon cards', () => {
  it('show the amount over the threshold, or 红包卷 without one, with 立即使用, then 不使用优惠卷', async () => {
    await openList({ total: 199, browse: false });
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(2);
    expect(screen.getByText('10元')).toBeTruthy();
    expect(screen.getByText('满99元使用')).toBeTruthy();
    expect(screen.getByText('20元')).toBeTruthy();
    expect(screen.getByText('红包卷')).toBeTruthy();
    expect(useButtons()).toHaveLength(2);
    expect(screen.getByText('不使用优惠卷')).toBeTruthy();
  });

  it('an empty collection shows only 不使用优惠卷', async () => {
    // An empty object is a valid answer with no coupons in it, so the choices are drawn, and the
    // no-data text stays reserved for answers that could not be used.
    await openList({ total: 199 }, { answer: () => ({ json: {} }) });
    expect(screen.queryAllByTestId('coupon-card')).toHaveLength(0);
    expect(screen.getByText('不使用优惠卷')).toBeTruthy();
    expect(screen.queryByText(NO_COUPONS)).toBeNull();
  });

  // One bad entry rejects the whole answer. The extra key and the gap both come with well-formed
  // coupons, yet not even 不使用优惠卷 is offered, because RequestView shows its noData text instead of
  // the choices.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { text: '<html>' }],
    ['a JSON list', { json: [COUPONS['0']] }],
    ['a refusal', { json: { result: 'error' } }],
    ['a key that is not a number', { json: { ...COUPONS, extra: COUPONS['0'] } }],
    ['a gap in the numbers', { json: { '0': COUPONS['0'], '2': COUPONS['1'] } }],
    ['a coupon without an id', { json: { '0': { discount: 10, min_amount: 0 } } }],
    ['a coupon without an amount', { json: { '0': { id: 3, min_amount: 0 } } }],
  ])('%s shows 没有可用的优惠卷！ and offers nothing to choose', async (_name, answer) => {
    await openList({ total: 199 }, { answer: () => answer });
    expect(screen.getByText(NO_COUPONS)).toBeTruthy();
    expect(screen.queryByText('不使用优惠卷')).toBeNull();
  });

  it('without a login nothing is sent and the list shows 没有可用的优惠卷！', async () => {
    // The total 199 passes queryTotal, so it is the absent login that keeps the request from being
    // sent.
    const { http } = await openList({ total: 199 }, { stored: { is_verified: false, token: null, sessionid: null } });
    expect(http.requests).toEqual([]);
    expect(screen.getByText(NO_COUPONS)).toBeTruthy();
  });

  it('shows a spinner while the shop has not answered', async () => {
    // Filled in when the request is made, since the promise hands out its resolver at that point.
    // Until the test calls it, the request stays pending, even after openList has settled.
    let answer: (a: FakeAnswer) => void = () => {};
    await openList({ total: 199 }, { answer: () => new Promise<FakeAnswer>((done) => (answer = done)) });
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    expect(screen.queryByText('不使用优惠卷')).toBeNull();
    await act(async () => answer({ json: COUPONS }));
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(screen.getByText('不使用优惠卷')).toBeTruthy();
  });

  it('darkens the app bar border while scrolled away from the top', async () => {
    await openList({ total: 199 });
    // Looked up anew on each call, so the style read is the one from the latest render.
    const bar = () => screen.getByText('优惠卷').parent?.parent;
    const borderColor = () => {
      const styles = [bar()?.props.style].flat(Infinity) as ({ borderBottomColor?: string } | undefined)[];
      // Styles may be nested arrays with empty slots. After flattening, the last borderBottomColor
      // wins, as in React Native's own style merging.
      return styles.reduce<string | undefined>((c, s) => s?.borderBottomColor ?? c, undefined);
    };
    expect(borderColor()).toBe(APP_BAR_COLOR);
    fireEvent.scroll(screen.getByTestId('coupon-list'), scrollEvent(120, 1400));
    expect(borderColor()).toBe(LIGHT_GREY);
    // Scrolling back to offset 0 must restore the first colour, so the border follows the position
    // and does not just latch on the first scroll.
    fireEvent.scroll(screen.getByTestId('coupon-list'), scrollEvent(0, 1400));
    expect(borderColor()).toBe(APP_BAR_COLOR);
  });
});

describe('a choice', () => {
  it('立即使用 writes the coupon\'s three keys in one change, in order, and closes the list', async () => {
    const { ui, notifications } = await openList({ total: 199 });
    await press('立即使用', 0);
    expect(coupon(ui.app.values)).toEqual({ juan: 11, min_amount: 99, discount: 10 });
    // Three keys but one notification: updateMap writes them together, so a listener can't see the
    // id 11 beside the old threshold 50.
    expect(notifications()).toBe(1);
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
    // The choice reaches the persistent store as well as the values in memory.
    expect(ui.store.get('juan')).toBe(11);
  });

  it('the coupon without a threshold stores 0 as its threshold', async () => {
    const { ui } = await openList({ total: 199 });
    await press('立即使用', 1);
    // The threshold is the number 0 here, which differs from the null that 不使用优惠卷 writes.
    expect(coupon(ui.app.values)).toEqual({ juan: 12, min_amount: 0, discount: 20 });
  });

  it('不使用优惠卷 clears the three keys in one change and closes the list', async () => {
    const { ui, notifications } = await openList({ total: 199 });
    await press('不使用优惠卷');
    expect(coupon(ui.app.values)).toEqual({ juan: null, min_amount: null, discount: null });
    expect(notifications()).toBe(1);
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
  });

  // Two ways out that bypass choose: the back key and the app bar's arrow, found by its label 返回.
  // The stored coupon must survive both.
  it.each<[string, (ui: RenderedApp) => Promise<void>]>([
    ['the back key', (ui) => ui.goBack()],
    ['the back arrow', async () => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '返回' }));
      });
    }],
  ])('%s writes nothing', async (_name, leave) => {
    const { ui, notifications } = await openList({ total: 199 });
    await leave(ui);
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
    expect(coupon(ui.app.values)).toEqual(STORED_COUPON);
    expect(notifications()).toBe(0);
  });

  it.each(['立即使用', '不使用优惠卷'])('a double tap on %s writes once and closes only the list', async (text) => {
    const { ui, notifications } = await openList({ total: 199 });
    // Both presses go to the same button inside one act. The first closes the list, so isFocused
    // is false for the second; without that check it would write again and also close the order
    // form beneath.
    await act(async () => {
      const button = screen.getAllByText(text)[0];
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(notifications()).toBe(1);
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
  });

  it('a tap on a list that is covered writes nothing and closes nothing', async () => {
    const { ui, notifications } = await openList({ total: 199 });
    // The buttons are picked up while the list is on top and pressed once /kefu covers it. choose
    // then returns before updateMap and before back, which would otherwise close /kefu.
    const [use] = screen.getAllByText('立即使用');
    const [none] = screen.getAllByText('不使用优惠卷');
    await ui.open('/kefu');
    await act(async () => {
      fireEvent.press(use);
      fireEvent.press(none);
    });
    expect(ui.routeNames()).toEqual(['/', '/orderForm', '/juan', '/kefu']);
    expect(coupon(ui.app.values)).toEqual(STORED_COUPON);
    expect(notifications()).toBe(0);
  });
});

describe('browse mode', () => {
  // A boolean browse decides by itself, whatever the total. Only without it is the total compared
  // with 1000, and the neighbours 999 and 1001 pin that as an exact match, not a limit.
  it.each<[string, RouteArgs['/juan'], boolean]>([
    ['the profile entry (1000, browsing)', { total: 1000, browse: true }, true],
    ['an opener that passes only the total 1000', { total: 1000 }, true],
    ['an order of exactly 1000', { total: 1000, browse: false }, false],
    ['an order of 999', { total: 999, browse: false }, false],
    ['an order of 1001', { total: 1001, browse: false }, false],
    ['999 passed alone', { total: 999 }, false],
    ['1001 passed alone', { total: 1001 }, false],
    ['browsing asked for with another total', { total: 999, browse: true }, true],
  ])('%s: browsing is %s', async (_name, args, browsing) => {
    const { ui } = await openList(args);
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(2);
    expect(useButtons()).toHaveLength(browsing ? 0 : 2);
    expect(screen.getByText('不使用优惠卷')).toBeTruthy();
    // When not browsing, the button must also work, so an order of exactly 1000 with browse false
    // can still take coupon 11.
    if (!browsing) {
      await press('立即使用', 0);
      expect(coupon(ui.app.values)).toEqual({ juan: 11, min_amount: 99, discount: 10 });
    }
  });

  it('from the profile entry, 不使用优惠卷 still clears the coupon and closes the list', async () => {
    const { ui, notifications } = await openList({ total: 1000, browse: true });
    // Browsing removes 立即使用 only; clearing the stored coupon remains possible and closes the list
    // in the same way.
    await press('不使用优惠卷');
    expect(coupon(ui.app.values)).toEqual({ juan: null, min_amount: null, discount: null });
    expect(notifications()).toBe(1);
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
  });
});

describe('a "fail" answer', () => {
  // A function, so it can serve directly as the shop's answer and also be called for its value.
  const FAIL = () => ({ json: { result: 'fail' } });

  it('logs the customer out and closes the list', async () => {
    const { ui } = await openList({ total: 199 }, { answer: FAIL });
    // The logout also clears the three coupon keys, which held 7, 50 and 5 before.
    expect(ui.app.values).toMatchObject({ is_verified: false, token: null, sessionid: null, juan: null, discount: null, min_amount: null });
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
    // Logging out closes the chat sink, and does so once.
    expect(ui.sink.closed).toBe(1);
  });

  it('that arrives while the list is covered closes the list under the page on top, and nothing else', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    const { ui } = await openList({ total: 199 }, { answer: () => new Promise<FakeAnswer>((done) => (answer = done)) });
    await ui.open('/kefu');
    // The answer is released only now, with /kefu on top. The page uses navigation.close, which
    // removes the list itself; back would have taken the page on top.
    await act(async () => answer(FAIL()));
    expect(ui.app.values.is_verified).toBe(false);
    expect(ui.routeNames()).toEqual(['/', '/orderForm', '/kefu']);
    // Going back from /kefu lands on the order form, which shows the list is really gone from the
    // stack.
    await ui.goBack();
    await settle();
    expect(ui.routeNames()).toEqual(['/', '/orderForm']);
  });
});

describe('the chat elements', () => {
  it('the chat button opens the chat without arguments', async () => {
    const { ui } = await openList({ total: 199 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-button'));
    });
    expect(ui.routeNames()).toEqual(['/', '/orderForm', '/juan', '/kefu']);
    // The probe page prints its arguments as text, and {} means none were passed. The pattern
    // leaves open whatever follows the # in the test id.
    expect(screen.getByTestId(/^args:\/kefu#/).props.children).toBe('{}');
  });
});
