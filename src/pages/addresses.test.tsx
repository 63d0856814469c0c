/*
 * Drives the address list through the rendered app against a fake HTTP client, checking what each
 * kind of answer shows and what a tap does to the app data and the page stack. openList sets up
 * the common start: it installs the client, renders the app with stored login values and opens the
 * list over the order form, so closing the list leaves the order form on top. The two neighbouring
 * forms are replaced by probe pages, which keeps their own behaviour out of these tests.
 */
import '../testing/mockShell';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { APP_BAR_COLOR, LIGHT_GREY } from '../components/colors';
import { closeAllDialogs } from '../components/dialogs';
import { navigationRef } from '../navigation/navigation';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import type { AppData } from '../state';
import { captureConsole } from '../testing/consoleCapture';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { renderApp, settle } from '../testing/renderApp';
import { scrollEvent } from '../testing/scrollEvent';
import { ADD_ADDRESS, NO_ADDRESSES } from './addresses';

/* eslint-disable @typescript-eslint/no-require-imports */
type Probes = typeof import('../testing/pageProbes');
/**
 * Required when a factory runs and not imported at the top, because jest moves jest.mock calls
 * above the imports. The cast gives back the types that require loses.
 */
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
jest.mock('./order_form', () => probe('OrderForm', '/orderForm'));
jest.mock('./address_form', () => probe('AddressForm', '/addressForm'));
/* eslint-enable @typescript-eslint/no-require-imports */

const API = 'http://shop.test/api/';
// serve compares whole URLs built from the same constant, so the list must ask for exactly this
// base plus "addresses/".
pointRequestsAt(API);

/**
 * The request headers are built from these: the token becomes "Token tok", and sessionid goes out
 * unchanged as the cookie.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
/**
 * An object keyed by position, as the page expects; the same records in an array count as
 * unusable. The second telephone is a number on purpose, so the tests can tell a kept value from
 * one turned into text.
 */
const LIST = {
  '0': { id: 11, shouhuaren: '李小花', shouhuaren_dianhua: '13912345678', area: '上海市 浦东新区', peisong_dizhi: '世纪大道100号' },
  '1': { id: 12, shouhuaren: '王先生', shouhuaren_dianhua: 13600001111, area: '广东省 广州市 天河区', peisong_dizhi: '体育西路88号' },
};

/**
 * The answer function runs for each request and may return a promise, which lets a test hold the
 * reply back. Another URL or method throws instead of getting an answer.
 */
function serve(answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ json: LIST })) {
  const http = new FakeHttpClient((req) => {
    if (req.url !== `${API}addresses/` || req.method !== 'GET') throw new Error(`unexpected request ${req.method} ${req.url}`);
    return answer();
  });
  setHttpClient(http.client);
  return http;
}

/** The order form with the address list over it. */
async function openList(answer?: () => FakeAnswer | Promise<FakeAnswer>, stored: Record<string, unknown> = LOGIN) {
  // The fake client has to be in place before the app renders and the list sends its request.
  const http = serve(answer);
  const ui = await renderApp({ stored });
  await ui.open('/orderForm');
  await ui.open('/addresses');
  await settle();
  return { ui, http };
}

/**
 * The async act lets the state updates and promise callbacks set off by the press finish before
 * the test reads the screen or the stack.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * Route names from the bottom of the stack up, or an empty list while there is no navigation
 * state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const chosen = ({ values }: AppData) => ({ address: values.address, shouhuaren: values.shouhuaren, dianhua: values.dianhua, dizhi: values.dizhi });
const NONE_CHOSEN = { address: null, shouhuaren: null, dianhua: null, dizhi: null };

afterEach(() => {
  closeAllDialogs();
});

describe('the list', () => {
  it('asks once, with the login headers, and shows one card per record', async () => {
    const { ui, http } = await openList();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers).toEqual({ cookie: 'sessionid=abc', authorization: 'Token tok' });
    expect(screen.getByText('李小花 13912345678')).toBeTruthy();
    expect(screen.getByText('上海市 浦东新区 世纪大道100号')).toBeTruthy();
    // A telephone sent as a number is shown as its text.
    expect(screen.getByText('王先生 13600001111')).toBeTruthy();
    expect(screen.getByText('配送地址')).toBeTruthy();
    expect(ui.sink.paths).toContain('/addresses');

    // Back from the form without saving: the list is not asked again.
    await press(screen.getByText(ADD_ADDRESS));
    expect(routes()).toEqual(['/', '/orderForm', '/addresses', '/addressForm']);
    await ui.goBack();
    expect(http.requests).toHaveLength(1);
  });

  // Each row must end in the notice and still offer the add row. In the fourth, one id is text and
  // the other entry is no object, so both are dropped and nothing is left to show.
  it.each<[string, () => FakeAnswer]>([
    ['no answer', () => 'no-answer'],
    ['a body that is not JSON', () => ({ text: 'oops' })],
    ['a list', () => ({ json: [LIST['0']] })],
    ['records none of which is usable', () => ({ json: { '0': { ...LIST['0'], id: 'two' }, '1': 'no record' } })],
    ['a status 500\'s detail', () => ({ status: 500, json: { detail: 'Server Error' } })],
  ])('%s shows "尚未添加地址！"', async (_name, answer) => {
    await openList(answer);
    expect(screen.getByText(NO_ADDRESSES)).toBeTruthy();
    expect(screen.getByText(ADD_ADDRESS)).toBeTruthy();
  });

  it('an unreadable record hides only itself: the usable ones show', async () => {
    // The first record's id becomes 1, so its card is address-1; the other is dropped for its text
    // id. Pressing the card shows that the remaining record can still be chosen.
    await openList(() => ({ json: { '0': { ...LIST['0'], id: 1 }, '1': { ...LIST['1'], id: 'two' } } }));
    expect(screen.getByText('李小花 13912345678')).toBeTruthy();
    expect(screen.queryByText('王先生 13600001111')).toBeNull();
    expect(screen.queryByText(NO_ADDRESSES)).toBeNull();
    await press(screen.getByTestId('address-1'));
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('without the login values sends nothing and shows "尚未添加地址！"', async () => {
    let http!: FakeHttpClient;
    // The warning comes while the app starts, so the whole of openList runs inside the capture.
    const warned = await captureConsole('warn', async () => {
      ({ http } = await openList(undefined, { ...LOGIN, token: null }));
    });
    expect(warned).toEqual(['The stored login has no "token": this run starts logged out.']);
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText(NO_ADDRESSES)).toBeTruthy();
  });

  // An empty object is a valid answer with no records, unlike one whose records are all unusable,
  // which brings up the notice.
  it('an empty collection shows the add row, no card and no notice', async () => {
    await openList(() => ({ json: {} }));
    expect(screen.getByText(ADD_ADDRESS)).toBeTruthy();
    expect(screen.queryByText(NO_ADDRESSES)).toBeNull();
    expect(screen.queryByTestId(/^address-/)).toBeNull();
  });

  it('"fail" logs the customer out and closes the page', async () => {
    const { ui } = await openList(() => ({ json: { result: 'fail' } }));
    expect(ui.app.values.token).toBeNull();
    expect(ui.app.values.is_verified).toBe(false);
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('"fail" that arrives while the chat covers the list closes the list under it, and nothing else', async () => {
    // Holds the promise's resolver, so the test decides when the reply arrives. Until then
    // openList returns with the request still open.
    let answer: (a: FakeAnswer) => void = () => {};
    const { ui } = await openList(() => new Promise<FakeAnswer>((done) => (answer = done)));
    await ui.open('/kefu');
    await act(async () => answer({ json: { result: 'fail' } }));
    expect(ui.app.values.is_verified).toBe(false);
    // The list is taken out from the middle of the stack while the chat stays on top; going back
    // then lands on the order form.
    expect(routes()).toEqual(['/', '/orderForm', '/kefu']);
    await ui.goBack();
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('scrolling away from the top draws the app bar\'s border; back at the top it goes', async () => {
    await openList();
    // Read anew at each call, since a scroll renders the bar with new props. At the top the border
    // has the bar's own colour and so does not stand out.
    const border = () => screen.getByTestId('addresses-app-bar').props.style;
    expect(border()).toEqual(expect.arrayContaining([expect.objectContaining({ borderBottomColor: APP_BAR_COLOR })]));
    await act(async () => fireEvent.scroll(screen.getByTestId('addresses-list'), scrollEvent(30, 1200)));
    expect(border()).toEqual(expect.arrayContaining([expect.objectContaining({ borderBottomColor: LIGHT_GREY })]));
    await act(async () => fireEvent.scroll(screen.getByTestId('addresses-list'), scrollEvent(0, 1200)));
    expect(border()).toEqual(expect.arrayContaining([expect.objectContaining({ borderBottomColor: APP_BAR_COLOR })]));
  });
});

describe('choosing', () => {
  it('writes the four keys in one change, the telephone of the kind the server sent, and goes back', async () => {
    const { ui } = await openList();
    const notified = jest.fn();
    // Subscribed only after the list has opened, so changes made during start-up are not counted.
    const unsubscribe = ui.app.subscribe(notified);
    await press(screen.getByTestId('address-12'));
    unsubscribe();
    expect(notified).toHaveBeenCalledTimes(1);
    // The telephone stays a number, and dizhi is the area and the street joined by a space.
    expect(chosen(ui.app)).toEqual({ address: 12, shouhuaren: '王先生', dianhua: 13600001111, dizhi: '广东省 广州市 天河区 体育西路88号' });
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('a second tap, on a list already leaving, writes nothing and closes nothing more', async () => {
    const { ui } = await openList();
    const notified = jest.fn();
    const unsubscribe = ui.app.subscribe(notified);
    // Both cards are looked up first and pressed within one act, so the second press arrives
    // before the list can be taken off the screen. Only the first counts: address is 11, with one
    // notification.
    const first = screen.getByTestId('address-11');
    const second = screen.getByTestId('address-12');
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    unsubscribe();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(ui.app.values.address).toBe(11);
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('the back key writes nothing', async () => {
    const { ui } = await openList();
    // A copy, so later changes to the values cannot alter it; comparing the whole map also catches
    // writes outside the four address keys.
    const before = { ...ui.app.values };
    await ui.goBack();
    expect(routes()).toEqual(['/', '/orderForm']);
    expect(chosen(ui.app)).toEqual(NONE_CHOSEN);
    expect(ui.app.values).toEqual(before);
  });
});
