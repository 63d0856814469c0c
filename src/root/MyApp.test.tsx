/*
 * Renders the whole root over fake platform sources and checks what the user would end up with.
 * Links enter through the fake deep-link source or through myAppKey, become the root's pending
 * link, and show up as routes on the stack and as arguments on the probe pages. The same rendering
 * drives the push start, the lifecycle observer and the tap that closes the keyboard. Intake and
 * navigation are asynchronous, so tests that feed in a link settle before they read the routes.
 */
import '../testing/mockPages';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { DeviceOs } from '../platform/device';
import { FakeDeepLinks } from '../platform/deeplinks/fake';
import { getAppState } from '../platform/visibility';
import type { TermsConsent } from '../state';
import { myAppKey } from '../state/keys';
import { resetProbes } from '../testing/pageProbes';
import { renderApp, settle } from '../testing/renderApp';

const PRODUCT_123 = 'https://shop.example/huadian/item/MTIz/';
const ORDER_57 = 'https://shop.example/huadian/order/57/';
/**
 * The number after # tells apart several openings of one page: '/kefu#2' is the second one.
 */
const args = (page: string) => JSON.parse(screen.getByTestId(`args:${page}`).props.children);

let log: jest.SpyInstance;
beforeEach(() => {
  resetProbes();
  // Silences the root's error output and lets the failure tests check what was printed.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('checkDeepLink', () => {
  it('without a starting link marks it handled and leaves nothing pending', async () => {
    const ui = await renderApp();
    expect(myAppKey.current).toMatchObject({ initialLinkHandled: true, pendingLink: null });
    expect(ui.routeNames()).toEqual(['/']);
    expect(ui.deepLinks.listening).toBe(1);
  });

  // The source withholds its answer until answerInitial. Later links are followed only after that
  // answer, so nothing is listening yet.
  it('has not handled the starting link while the platform has not answered', async () => {
    const deepLinks = new FakeDeepLinks(null, true);
    const ui = await renderApp({ deepLinks });
    expect(myAppKey.current?.initialLinkHandled).toBe(false);
    expect(deepLinks.listening).toBe(0);
    deepLinks.answerInitial(ORDER_57);
    await settle();
    expect(myAppKey.current).toMatchObject({ initialLinkHandled: true, pendingLink: ORDER_57 });
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
  });

  it('opens the page of the starting link, without an "ancestor"', async () => {
    const ui = await renderApp({ initialLink: PRODUCT_123 });
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
    expect(args('/productDetail#1')).toEqual({ id: 123 });
  });

  // The new page goes on top of the product page instead of replacing it, and the pending link is
  // overwritten.
  it('makes a later link the pending one and opens it', async () => {
    const ui = await renderApp({ initialLink: PRODUCT_123 });
    act(() => ui.deepLinks.emit(ORDER_57));
    await settle();
    expect(myAppKey.current?.pendingLink).toBe(ORDER_57);
    expect(ui.routeNames()).toEqual(['/', '/productDetail', '/orderDetail']);
    expect(args('/orderDetail#1')).toEqual({ id: 57 });
  });

  // The second link leaves pendingLink at the same text. What changes is rootBuild, which goes up
  // with each update and makes the shell take the link again; comparing the link alone would miss
  // the second opening.
  it('opens the page again when the same link comes twice', async () => {
    const ui = await renderApp();
    act(() => ui.deepLinks.emit('xinduoduv://kefu'));
    await settle();
    act(() => ui.deepLinks.emit('xinduoduv://kefu'));
    await settle();
    expect(ui.routeNames()).toEqual(['/', '/kefu', '/kefu']);
    expect(args('/kefu#2')).toEqual({});
  });

  // The id has to be a number as a whole: '12abc' is not read as 12. The root stores a link
  // without checking its form, so it stays pending though no page opens.
  it('opens nothing for a link of no known form, and keeps it pending', async () => {
    const ui = await renderApp();
    act(() => ui.deepLinks.emit('https://shop.example/huadian/order/12abc/'));
    await settle();
    expect(ui.routeNames()).toEqual(['/']);
    expect(myAppKey.current?.pendingLink).toBe('https://shop.example/huadian/order/12abc/');
  });

  it('ignores errors on the stream of later links', async () => {
    const ui = await renderApp();
    act(() => ui.deepLinks.emitError(new Error('stream broke')));
    act(() => ui.deepLinks.emit(ORDER_57));
    await settle();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
  });

  // setPendingLink goes through the same update as a link from the stream, so a bare path such as
  // '/kefu' opens its page too.
  it('opens the pending link a notification tap hands the root', async () => {
    const ui = await renderApp();
    act(() => myAppKey.current!.setPendingLink('/kefu'));
    await settle();
    expect(ui.routeNames()).toEqual(['/', '/kefu']);
  });

  // A text `code` on an Error is what marks a platform error; the TypeError has none and gets the
  // general label.
  it.each<[string, unknown, string]>([
    ['a platform error', Object.assign(new Error('no activity'), { code: 'E_NO_ACTIVITY' }), 'PlatformException'],
    ['any other error', new TypeError('broken'), 'Exception thrown'],
  ])('prints %s of the starting link and then follows no later links', async (_case, error, printed) => {
    const deepLinks = new FakeDeepLinks(null, true);
    const ui = await renderApp({ deepLinks });
    deepLinks.failInitial(error);
    await settle();
    expect(log).toHaveBeenCalledWith(printed, error);
    // The rejected question jumps past both the update and the listen call, so the link also stays
    // unhandled.
    expect(deepLinks.listening).toBe(0);
    expect(myAppKey.current).toMatchObject({ initialLinkHandled: false, pendingLink: null });
    expect(ui.routeNames()).toEqual(['/']);
  });

  // Here the question succeeds and its update is made before listen throws, so the starting link
  // still opens its page.
  it('prints a failure to follow later links and starts normally', async () => {
    const deepLinks = new FakeDeepLinks(PRODUCT_123);
    deepLinks.listenError = Object.assign(new Error('no listener'), { code: 'E_LISTEN' });
    const ui = await renderApp({ deepLinks });
    expect(log).toHaveBeenCalledWith('PlatformException', deepLinks.listenError);
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
  });
});

describe('push at start', () => {
  // Android starts push only with full consent: 'browse' is not enough. iOS starts it whatever the
  // stored value, and web and other systems do not start it even with consent.
  it.each<[DeviceOs, TermsConsent | undefined, boolean]>([
    ['android', undefined, false],
    ['android', false, false],
    ['android', 'browse', false],
    ['android', true, true],
    ['ios', undefined, true],
    ['ios', false, true],
    ['ios', 'browse', true],
    ['ios', true, true],
    ['web', true, false],
    ['other', true, false],
  ])('on %s with "view_tos" %p starts: %p', async (os, viewTos, started) => {
    // For undefined the key is left out altogether, as on a first run.
    const stored = viewTos === undefined ? {} : { view_tos: viewTos };
    const { push } = await renderApp({ os, stored });
    expect(push.calls.includes('listen')).toBe(started);
    expect(push.notificationListener !== null).toBe(started);
  });
});

describe('the lifecycle observer', () => {
  it('is unset until the first change and then keeps the last state', async () => {
    const ui = await renderApp();
    const observer = getAppState();
    expect(observer?.lastState).toBeNull();
    // No change reported yet counts as being in front, although lastState is still null.
    expect(observer?.inFront).toBe(true);
    act(() => ui.lifecycle.change('inactive'));
    act(() => ui.lifecycle.change('background'));
    expect(observer?.lastState).toBe('background');
    expect(observer?.inFront).toBe(false);
    act(() => ui.lifecycle.change('active'));
    expect(observer?.inFront).toBe(true);
  });
});

describe('a tap that no control takes', () => {
  it('closes the keyboard, while a button still gets its tap', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderApp();
    const root = screen.getByTestId('app-root');
    expect(root.props.onStartShouldSetResponder()).toBe(true);
    // The text has no release handler of its own, so the event climbs to the root's, which
    // dismisses the keyboard.
    fireEvent(screen.getByText('HomePage#1'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('bump:HomePage'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The count stays at 1 because the button handled its press and the root's handler did not
    // run.
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
