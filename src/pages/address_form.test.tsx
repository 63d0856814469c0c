/*
 * Drives the new-address form inside the whole app against a fake shop, and checks what a save
 * sends, stores and closes. `openForm` installs the fake, renders the app and stacks the order
 * form, the address list and the form, so a successful save has two pages to take off. `fill` and
 * `save` act as the customer, while `posts`, `alertText`, `chosen` and `routes` read back the
 * requests, the messages, the chosen address and the stack. `heldAnswer` keeps a reply back, so a
 * test can change the stack between the tap and the answer.
 */
import '../testing/mockShell';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppData } from '../state';
import { closeAllDialogs } from '../components/dialogs';
import { SELECT_ROW_HEIGHT } from '../components/SelectField';
import { navigationRef } from '../navigation/navigation';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { captureConsole } from '../testing/consoleCapture';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { renderApp, settle, type RenderedApp } from '../testing/renderApp';
import { scrollEvent } from '../testing/scrollEvent';
import { SAVE_LABEL, STREET_HINT } from './address_form';
import { NO_CITY, NO_DISTRICT, NO_PROVINCE, NOTHING_CHOSEN } from './address_form/areaSelection';
import { FORM_INCOMPLETE, SERVER_ERROR, firstMissing, type AddressEntries } from './address_form/saveAddress';

/* eslint-disable @typescript-eslint/no-require-imports */
// The order form beneath is a probe: only the address pages talk to the shop here.
type Probes = typeof import('../testing/pageProbes');
// Jest lifts this call above the imports, so the factory has to `require` the probes itself; an
// imported binding would not be ready yet.
jest.mock('./order_form', () => (require('../testing/pageProbes') as Probes).probeModule('OrderForm', '/orderForm'));
/* eslint-enable @typescript-eslint/no-require-imports */

const API = 'http://shop.test/api/';
pointRequestsAt(API);

/**
 * `sessionid` holds the whole cookie pair and is sent as it is, while the token goes out with
 * "Token " in front; the first saving test checks both headers.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
/**
 * The answer names its fields differently from the request: `dianhua` and `dizhi` here,
 * `shouhuaren_dianhua` and `peisong_dizhi` there. `dizhi` is the area and the street joined into
 * one text.
 */
const SAVED = { result: 'success', id: 77, shouhuaren: '张三', dianhua: '13900000000', dizhi: '广东省 广州市 天河区 天河路1号' };

/**
 * Reading the list and saving an address share one URL, so the method is what tells a save apart.
 */
const isPost = (req: HttpRequest) => req.method === 'POST' && req.url === `${API}addresses/`;

/** A shop with an empty address list whose saving answers as `save` says. */
function serve(save: () => FakeAnswer | Promise<FakeAnswer> = () => ({ json: SAVED })) {
  const http = new FakeHttpClient((req) => {
    // A request to any other address throws, so a page that starts talking to a new endpoint needs
    // an answer added here.
    if (req.url !== `${API}addresses/`) throw new Error(`unexpected request ${req.url}`);
    return req.method === 'POST' ? save() : { json: {} };
  });
  setHttpClient(http.client);
  // `posts` filters the log at the moment it is called, so the same function can be used before
  // and after a later tap.
  return { http, posts: () => http.requests.filter(isPost) };
}

/** An answer held until the test lets it go. */
function heldAnswer() {
  // The promise runs its executor at once, so `release` is set before the function returns. Each
  // call of `answer` gives the same promise, and releasing inside an async `act` lets the work
  // that follows the answer finish before the test goes on.
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer: () => answer, release: (a: FakeAnswer) => act(async () => release(a)) };
}

/** The order form, the address list over it and the new-address form on top. */
async function openForm(save?: () => FakeAnswer | Promise<FakeAnswer>) {
  // The fake client has to be in place before the app renders, or the first requests would go past
  // it.
  const shop = serve(save);
  const ui = await renderApp({ stored: LOGIN });
  await ui.open('/orderForm');
  await ui.open('/addresses');
  await ui.open('/addressForm');
  await settle();
  return { ui, ...shop };
}

/**
 * The async `act` also waits for promise work the tap starts, so a save whose answer is ready at
 * once is finished when this resolves.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const field = (name: 'province' | 'city' | 'district') => screen.getByTestId(`${name}-select`);
const shown = (name: 'province' | 'city' | 'district') => field(name).findAllByType(Text)[0].props.children as string;

/** The items the open list offers, scrolled through from top to bottom. */
function listRows(name: string): string[] {
  // Read from the list's data rather than its drawn rows, so items out of view are counted as
  // well.
  const rows = screen.getByTestId(`${name}-select-list-rows`);
  return (rows.props.data as string[]).slice();
}

/** Opens a drop-down and taps the named item, scrolling the list to it first. */
async function choose(name: 'province' | 'city' | 'district', item: string) {
  await press(field(name));
  const index = listRows(name).indexOf(item);
  // A name that is not offered gives -1 and fails here, instead of as a scroll to a negative
  // offset.
  expect(index).toBeGreaterThanOrEqual(0);
  // The list draws the rows in view only: it is given a size and scrolled to the row.
  const rows = screen.getByTestId(`${name}-select-list-rows`);
  // Rows have one fixed height, so the item at index 3 starts three row heights down and the
  // content is as high as all rows together.
  const content = listRows(name).length * SELECT_ROW_HEIGHT;
  await act(async () => {
    // The height of 400 is the same as the one passed with the scroll event below; the two have to
    // agree for the list to work out which rows are in view.
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(rows, 'contentSizeChange', 300, content);
  });
  await act(async () => {
    fireEvent.scroll(rows, scrollEvent(index * SELECT_ROW_HEIGHT, content, 400));
  });
  const list = screen.getByTestId(`${name}-select-list`);
  // The search stays inside the list because the same text can stand in a field behind it: with
  // 北京市 as province, the city list offers 北京市 again and a search of the whole screen would find
  // two.
  await press(within(list).getByText(item));
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * A key left out takes the complete default from `fill`, so a case names only what it wants
 * missing. Null is different from leaving out: it does not trigger the default.
 */
interface Fill {
  /** null leaves the field untouched; an empty area name leaves its list on the placeholder. */
  name?: string | null;
  phone?: string | null;
  /**
   * Province, city and district by position. `['广东省', '', '']` picks the province and leaves the
   * other two lists unopened.
   */
  area?: readonly string[];
  street?: string | null;
}

async function fill({ name = '张三', phone = '13900000000', area = ['广东省', '广州市', '天河区'], street = '天河路1号' }: Fill = {}) {
  if (name !== null) await type('recipient-name', name);
  if (phone !== null) await type('recipient-phone', phone);
  // The order matters: a new province resets the city and the district, so choosing it last would
  // undo them.
  if (area[0]) await choose('province', area[0]);
  if (area[1]) await choose('city', area[1]);
  if (area[2]) await choose('district', area[2]);
  if (street !== null) await type('street-address', street);
}

/**
 * Resolves after the tap, not necessarily after the answer: with a held answer the request is
 * still out when this returns.
 */
const save = () => press(screen.getByText(SAVE_LABEL));
/** The messages of the open alerts, oldest first. */
const alertText = (): string[] =>
  screen.UNSAFE_root
    .findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert')
    .map((alert: typeof screen.UNSAFE_root) => alert.findAllByType(Text)[0].props.children as string);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * The four values that together make up the chosen address; they are compared as one object so
 * that a half-made choice shows up.
 */
const chosen = ({ values }: AppData) => ({ address: values.address, shouhuaren: values.shouhuaren, dianhua: values.dianhua, dizhi: values.dizhi });
const NONE_CHOSEN = { address: null, shouhuaren: null, dianhua: null, dizhi: null };

afterEach(() => {
  // Many tests end with an alert still open, which must not be counted by the next one.
  closeAllDialogs();
});

describe('the drop-downs', () => {
  it('open with the placeholders; a new province resets city and district, the same one keeps them', async () => {
    await openForm();
    expect([shown('province'), shown('city'), shown('district')]).toEqual([NO_PROVINCE, NO_CITY, NO_DISTRICT]);
    // With no province chosen, the city list can still be opened but holds just its placeholder.
    await press(field('city'));
    expect(listRows('city')).toEqual([NO_CITY]);
    await press(within(screen.getByTestId('city-select-list')).getByText(NO_CITY));

    await choose('province', '广东省');
    await choose('city', '广州市');
    await choose('district', '天河区');
    // Choosing the province already shown must not count as a change, or the city and district
    // would be lost.
    await choose('province', '广东省');
    expect([shown('province'), shown('city'), shown('district')]).toEqual(['广东省', '广州市', '天河区']);
    await choose('province', '浙江省');
    expect([shown('province'), shown('city'), shown('district')]).toEqual(['浙江省', NO_CITY, NO_DISTRICT]);
    await press(field('city'));
    // The placeholder stays the first item after a province is chosen, so the customer can go back
    // to no city.
    expect(listRows('city')[0]).toBe(NO_CITY);
    expect(listRows('city')).toContain('杭州市');
  });

  it('a tap beside the list closes it and changes nothing', async () => {
    await openForm();
    await choose('province', '北京市');
    await press(field('province'));
    await press(screen.getAllByTestId('dialog-barrier')[0]);
    expect(screen.queryByTestId('province-select-list')).toBeNull();
    expect(shown('province')).toBe('北京市');
  });

  // These cities have no districts to offer, so the district stays on its placeholder and the
  // check stops the save.
  it.each([
    ['广东省', '东莞市'],
    ['广东省', '中山市'],
    ['海南省', '三沙市'],
    ['海南省', '儋州市'],
  ])('%s %s offers "选择地区" alone and cannot be saved', async (province, city) => {
    const { posts } = await openForm();
    await fill({ area: [province, city, ''] });
    await press(field('district'));
    expect(listRows('district')).toEqual([NO_DISTRICT]);
    await press(within(screen.getByTestId('district-select-list')).getByText(NO_DISTRICT));
    await save();
    expect(alertText()).toEqual([FORM_INCOMPLETE]);
    expect(posts()).toHaveLength(0);
  });
});

describe('the check', () => {
  const complete: AddressEntries = {
    recipientName: '张三',
    recipientPhone: '139',
    areaSelection: ['北京市', '北京市', '东城区'],
    streetAddress: '路1号',
  };

  it('names the first missing field in the form\'s order', () => {
    // Null (never typed in) and the empty string (typed and cleared) are mixed on purpose: both
    // count as missing.
    const emptyAll: AddressEntries = { recipientName: null, recipientPhone: '', areaSelection: NOTHING_CHOSEN, streetAddress: null };
    // Each step is laid over `emptyAll` and fills one more field, so the expected answer moves on
    // by one: with the name alone filled, the telephone is next.
    const steps: [Partial<AddressEntries>, ReturnType<typeof firstMissing>][] = [
      [{}, 'recipientName'],
      [{ recipientName: '张三' }, 'recipientPhone'],
      [{ recipientName: '张三', recipientPhone: '1' }, 'province'],
      [{ recipientName: '张三', recipientPhone: '1', areaSelection: ['北京市', NO_CITY, NO_DISTRICT] }, 'city'],
      [{ recipientName: '张三', recipientPhone: '1', areaSelection: ['北京市', '北京市', NO_DISTRICT] }, 'district'],
      [{ recipientName: '张三', recipientPhone: '1', areaSelection: ['北京市', '北京市', '东城区'], streetAddress: '' }, 'streetAddress'],
    ];
    for (const [entries, missing] of steps) expect(firstMissing({ ...emptyAll, ...entries })).toBe(missing);
    expect(firstMissing(complete)).toBeNull();
    // Texts are not trimmed before the check, so a single blank counts as filled in.
    expect(firstMissing({ ...complete, recipientName: ' ', recipientPhone: '  ', streetAddress: ' ' })).toBeNull();
  });

  it.each([
    ['the recipient', { name: null }],
    ['the telephone', { phone: null }],
    ['the province', { area: ['', '', ''] }],
    ['the city', { area: ['广东省', '', ''] }],
    ['the district', { area: ['广东省', '广州市', ''] }],
    ['the street', { street: null }],
  ] as [string, Fill][])('without %s, one alert "请填完表格再提交" and nothing sent', async (_name, missing) => {
    const { posts, ui } = await openForm();
    await fill(missing);
    await save();
    expect(alertText()).toEqual([FORM_INCOMPLETE]);
    expect(posts()).toHaveLength(0);
    expect(chosen(ui.app)).toEqual(NONE_CHOSEN);
    expect(routes()).toEqual(['/', '/orderForm', '/addresses', '/addressForm']);
  });

  it('takes blanks and a telephone of any form as content', async () => {
    const { posts } = await openForm();
    await fill({ name: ' ', phone: 'abc', street: ' ' });
    await save();
    expect(alertText()).toEqual([]);
    // The blanks reach the shop unchanged as well, not only past the check.
    expect(JSON.parse(String(posts()[0].body))).toMatchObject({ shouhuaren: ' ', shouhuaren_dianhua: 'abc', peisong_dizhi: ' ' });
  });
});

describe('saving', () => {
  it('posts the four texts in order, chooses the answer in one change and goes back to the order form', async () => {
    const { ui, posts } = await openForm();
    await fill();
    const notified = jest.fn();
    // Subscribed after the form is filled and released right after the save, so the count covers
    // the save alone.
    const unsubscribe = ui.app.subscribe(notified);
    await save();
    unsubscribe();
    const [post] = posts();
    // Comparing the raw text, not the parsed object, also fixes the order of the keys.
    expect(post.body).toBe(
      JSON.stringify({ shouhuaren: '张三', shouhuaren_dianhua: '13900000000', area: '广东省 广州市 天河区', peisong_dizhi: '天河路1号' }),
    );
    expect(post.headers).toMatchObject({ cookie: 'sessionid=abc', authorization: 'Token tok' });
    // One notification for four values means no subscriber sees the new id beside the old name or
    // address.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(chosen(ui.app)).toEqual({ address: 77, shouhuaren: '张三', dianhua: '13900000000', dizhi: SAVED.dizhi });
    expect(ui.store.get('dizhi')).toBe(SAVED.dizhi);
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('says the municipality once in the area', async () => {
    const { posts } = await openForm();
    await fill({ area: ['北京市', '北京市', '东城区'] });
    await save();
    // Province and city are both 北京市 here, and the repeated name is dropped instead of sending
    // "北京市 北京市 东城区".
    expect(JSON.parse(String(posts()[0].body)).area).toBe('北京市 东城区');
  });

  // A success needs all of it: a good status, a result that is not "error" and an id that is a
  // whole number. The first case has a perfect body and fails on its status alone; "77" and 7.5
  // fail on the id.
  it.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, json: SAVED }],
    ['"error"', { json: { result: 'error', id: 78 } }],
    ['no id', { json: { result: 'success', shouhuaren: '张三' } }],
    ['an id that is text', { json: { ...SAVED, id: '77' } }],
    ['an id that is not whole', { json: { ...SAVED, id: 7.5 } }],
  ])('%s: "服务器错误", nothing chosen, the form stays as filled in', async (_name, answer) => {
    const { ui, posts } = await openForm(() => answer);
    await fill();
    await save();
    expect(posts()).toHaveLength(1);
    expect(alertText()).toEqual([SERVER_ERROR]);
    expect(chosen(ui.app)).toEqual(NONE_CHOSEN);
    expect(routes()).toEqual(['/', '/orderForm', '/addresses', '/addressForm']);
    // The entries survive the alert, so the customer can press save again without choosing the
    // area anew.
    expect(shown('district')).toBe('天河区');
  });

  // Unlike an answer that refuses, these two give no alert; the form just stays open as it was.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { text: '<html>' }],
  ])('%s: nothing shown, nothing chosen', async (_name, answer) => {
    const { ui } = await openForm(() => answer);
    await fill();
    await save();
    expect(alertText()).toEqual([]);
    expect(chosen(ui.app)).toEqual(NONE_CHOSEN);
    expect(routes()).toEqual(['/', '/orderForm', '/addresses', '/addressForm']);
  });

  it('"fail" logs the customer out and closes the form and the list', async () => {
    const { ui } = await openForm(() => ({ json: { result: 'fail' } }));
    await fill();
    await save();
    // The logout clears the token and the verified flag, and the form and the list close just as
    // after a success, down to the order form.
    expect(ui.app.values.token).toBeNull();
    expect(ui.app.values.is_verified).toBe(false);
    expect(routes()).toEqual(['/', '/orderForm']);
  });

  it('sends nothing without the login values', async () => {
    // `openForm` always stores the full login, so this test sets up the shop and the pages by
    // itself.
    const shop = serve();
    let ui!: RenderedApp;
    // The missing token makes start-up warn; capturing the console lets the test check that exact
    // message, and `ui` is assigned inside the callback before the capture resolves.
    const warned = await captureConsole('warn', async () => {
      ui = await renderApp({ stored: { ...LOGIN, token: null } });
    });
    expect(warned).toEqual(['The stored login has no "token": this run starts logged out.']);
    await ui.open('/orderForm');
    await ui.open('/addresses');
    await ui.open('/addressForm');
    await fill();
    await save();
    expect(shop.posts()).toHaveLength(0);
    expect(alertText()).toEqual([]);
  });
});

describe('a save that waits for its answer', () => {
  it('a second tap sends nothing, and the answer closes two pages only', async () => {
    const held = heldAnswer();
    const { ui, posts } = await openForm(held.answer);
    await fill();
    await save();
    // The first request is still held, so this tap meets a save in progress.
    await save();
    expect(posts()).toHaveLength(1);
    await held.release({ json: SAVED });
    // Two closings for one answer would take the order form off as well; it has to remain.
    expect(routes()).toEqual(['/', '/orderForm']);
    expect(ui.app.values.address).toBe(77);
  });

  it('a late answer after the customer left the form chooses nothing and closes nothing', async () => {
    const held = heldAnswer();
    const { ui } = await openForm(held.answer);
    await fill();
    await save();
    // The form leaves the stack while its request is out, so the success that follows has no page
    // to act for and the address is not chosen.
    await ui.goBack();
    expect(routes()).toEqual(['/', '/orderForm', '/addresses']);
    await held.release({ json: SAVED });
    expect(routes()).toEqual(['/', '/orderForm', '/addresses']);
    expect(chosen(ui.app)).toEqual(NONE_CHOSEN);
    expect(alertText()).toEqual([]);
  });

  it('a late answer after the customer left and opened a new form leaves that form alone', async () => {
    const held = heldAnswer();
    const { ui } = await openForm(held.answer);
    await fill();
    await save();
    await ui.goBack();
    // By route names the stack now looks just as it did at the save. Only the route key tells the
    // new form from the old one, so matching by name would close the wrong page.
    await ui.open('/addressForm');
    await held.release({ json: { result: 'fail' } });
    // The login is gone all the same; the pages the customer is on stay.
    expect(ui.app.values.token).toBeNull();
    expect(routes()).toEqual(['/', '/orderForm', '/addresses', '/addressForm']);
  });

  it('a page opened over the form meanwhile (the chat) stays on top; the form and the list beneath it close', async () => {
    const held = heldAnswer();
    const { ui } = await openForm(held.answer);
    await fill();
    await save();
    await ui.open('/kefu');
    await held.release({ json: SAVED });
    // The form and the list go from the middle of the stack, and the chat keeps its place on top.
    expect(routes()).toEqual(['/', '/orderForm', '/kefu']);
    expect(ui.app.values.address).toBe(77);
    // Going back from the chat lands on the order form, so the closed pages are not waiting
    // beneath it.
    await ui.goBack();
    expect(routes()).toEqual(['/', '/orderForm']);
  });
});

describe('the page', () => {
  it('reports "/addressForm", shows the hint and the chat button, and the back key saves nothing', async () => {
    const { ui, posts } = await openForm();
    expect(ui.sink.paths).toContain('/addressForm');
    expect(screen.getByPlaceholderText(STREET_HINT)).toBeTruthy();
    expect(screen.getByText('馨朵duv')).toBeTruthy();
    expect(screen.getAllByTestId('chat-button').length).toBeGreaterThan(0);
    // The form is filled completely first, so it is leaving by the back key, not a failed check,
    // that explains why nothing is sent.
    await fill();
    await ui.goBack();
    expect(posts()).toHaveLength(0);
    expect(chosen(ui.app)).toEqual(NONE_CHOSEN);
  });
});
