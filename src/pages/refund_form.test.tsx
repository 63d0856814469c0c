/*
 * Drives the refund form inside the whole rendered app, with a fake HTTP client in place of the
 * network. Each test opens the form through `openForm`, types and submits as a customer would,
 * then checks three things: the requests recorded by the fake, the dialogs and routes on screen,
 * and the value handed back to whoever opened the form. The client and the dialogs are shared
 * between tests, so both are reset after each one.
 */
import '../testing/mockShell';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAllDialogs } from '../components/dialogs';
import { navigationRef, pushForResult } from '../navigation/navigation';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { CLOSING_ANSWERS } from '../testing/closingAnswers';
import { renderApp, settle } from '../testing/renderApp';
import { SUBMIT_LABEL } from './refund_form';
import { FORM_INCOMPLETE, SERVER_ERROR } from './refund_form/sendRefund';

const API = 'http://shop.test/api/';
// `isRefund` compares full addresses, so the app's requests must start with this same base to be
// recognised.
pointRequestsAt(API);

/**
 * `sessionid` already includes the cookie's name, because the header test expects the `cookie`
 * header to equal it unchanged.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
const ORDER = { id: 7, total: '199.00' };

const isRefund = (req: HttpRequest) => req.method === 'POST' && req.url === `${API}refund/`;

/**
 * `answer` runs anew for each refund request, so a test may return a promise and hold the reply
 * back. Any other request throws.
 */
function serve(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const http = new FakeHttpClient((req) => {
    if (!isRefund(req)) throw new Error(`unexpected request ${req.method} ${req.url}`);
    return answer();
  });
  setHttpClient(http.client);
  // `posts` filters at the time of the call, so calling it again after a second submit includes
  // the new request.
  return { http, posts: () => http.requests.filter(isRefund) };
}

/** Opens the form over the shell as the order actions do, keeping its result. */
async function openForm(answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ json: { result: 'success' } })) {
  const shop = serve(answer);
  const ui = await renderApp({ stored: LOGIN });
  // Null means the form has not yet returned. A form closed without a result gives `{ value:
  // undefined }`, which a bare variable could not tell apart from one still open.
  let result: { value: unknown } | null = null;
  await act(async () => {
    // Not awaited: the promise settles when the form closes, so waiting here would block before
    // the test could touch the form.
    void pushForResult<boolean>('/refundForm', ORDER).then((value) => {
      result = { value };
    });
  });
  await settle();
  return { ui, ...shop, result: () => result };
}

const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('refund-reason'), text);
  });
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByText(SUBMIT_LABEL));
  });
/**
 * The string type check keeps host elements alone; a component passing the same role down would
 * otherwise count one alert twice. The first Text in each alert is taken as its message.
 */
const alertText = (): string[] =>
  screen.UNSAFE_root
    .findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert')
    .map((alert: typeof screen.UNSAFE_root) => alert.findAllByType(Text)[0].props.children as string);
/**
 * Names run from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as unknown;

afterEach(() => {
  closeAllDialogs();
  setHttpClient(null);
});

describe('the form', () => {
  it('shows the amount as given, focuses the three-line field and reports its path', async () => {
    const { ui } = await openForm();
    expect(screen.getByText('退款金额：¥199.00')).toBeTruthy();
    expect(screen.getByText('退款理由：')).toBeTruthy();
    const field = screen.getByTestId('refund-reason');
    expect(field.props).toMatchObject({ multiline: true, numberOfLines: 3, autoFocus: true });
    expect(ui.sink.paths.at(-1)).toBe('/refundForm?id=7');
  });

  it('sends nothing for an empty reason', async () => {
    const { posts } = await openForm();
    await submit();
    expect(alertText()).toEqual([FORM_INCOMPLETE]);
    expect(posts()).toHaveLength(0);
    expect(routes().at(-1)).toBe('/refundForm');
  });

  // Neither reason may be trimmed or normalised: a single blank counts as filled in, and both `\n`
  // and `\r\n` must survive.
  it.each([
    ['one blank', ' '],
    ['line breaks', '花已枯萎\n送错了地址\r\n请退款'],
  ])('sends a reason of %s exactly as typed, with the order id as a number', async (_name, reason) => {
    const { posts } = await openForm();
    await type(reason);
    await submit();
    expect(posts()).toHaveLength(1);
    const [post] = posts();
    expect(bodyOf(post)).toEqual({ pk: 7, liyou: reason });
    expect(post.headers).toMatchObject({
      cookie: 'sessionid=abc',
      authorization: 'Token tok',
      'content-type': 'application/json; charset=utf-8',
    });
  });
});

describe('the answers', () => {
  it('"success" closes the form with the result true', async () => {
    const { result } = await openForm(() => ({ json: { result: 'success' } }));
    await type('不要了');
    await submit();
    expect(routes().at(-1)).not.toBe('/refundForm');
    expect(result()).toEqual({ value: true });
  });

  it('"fail" logs out and closes the form without a result', async () => {
    const { ui, result } = await openForm(() => ({ json: { result: 'fail' } }));
    await type('不要了');
    await submit();
    expect(ui.app.values).toMatchObject({ is_verified: false, token: null, sessionid: null, user: null });
    expect(routes().at(-1)).not.toBe('/refundForm');
    expect(result()).toEqual({ value: undefined });
  });

  // The status 500 case carries a "success" body on purpose: the status has to outweigh what the
  // body says.
  it.each([
    ['"error"', { json: { result: 'error' } }],
    ['no "result"', { json: { detail: '订单不能退款' } }],
    ['status 500', { status: 500, json: { result: 'success' } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no answer', 'no-answer'],
  ] as [string, FakeAnswer][])('%s is a refusal: "服务器错误", the form stays with its text and may send again', async (_name, answer) => {
    const { ui, posts, result } = await openForm(() => answer);
    await type('不要了');
    await submit();
    expect(alertText()).toEqual([SERVER_ERROR]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(routes().at(-1)).toBe('/refundForm');
    expect(screen.getByTestId('refund-reason').props.value).toBe('不要了');
    expect(ui.app.values.is_verified).toBe(true);
    // Dismisses the alert before trying again. The second submit types nothing, so it also relies
    // on the kept text, and brings the count to 2.
    await act(async () => closeAllDialogs());
    await submit();
    expect(posts()).toHaveLength(2);
    expect(result()).toBeNull();
  });

  it('shows the 300 by 100 progress dialog with corners of 12 while the request waits, and a second press sends nothing', async () => {
    // The `!` is needed because TypeScript cannot tell that the promise callback below assigns
    // `release` at once.
    let release!: (answer: FakeAnswer) => void;
    const held = new Promise<FakeAnswer>((resolve) => {
      release = resolve;
    });
    const { posts, result } = await openForm(() => held);
    await type('不要了');
    await submit();
    const progress = screen.getByTestId('progress-dialog');
    expect(progress).toHaveStyle({ width: 300, height: 100, borderRadius: 12 });
    await submit();
    expect(posts()).toHaveLength(1);
    await act(async () => release({ json: { result: 'success' } }));
    await settle();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(result()).toEqual({ value: true });
    expect(posts()).toHaveLength(1);
  });

  it('the back key leaves without a result and sends nothing', async () => {
    const { ui, posts, result } = await openForm();
    await type('不要了');
    await ui.goBack();
    await settle();
    expect(result()).toEqual({ value: undefined });
    expect(posts()).toHaveLength(0);
  });
});

describe('an answer that arrives under a page opened meanwhile', () => {
  it.each(CLOSING_ANSWERS)('%s closes the form under it, with its result', async (_name, json, value) => {
    let release!: (answer: FakeAnswer) => void;
    // Here the promise is created when the request arrives, so `release` has no value until the
    // form has been submitted.
    const { ui, result } = await openForm(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await type('不要了');
    await submit();
    // A notification tap opens the chat while the request waits.
    await ui.open('/kefu');
    await act(async () => release({ json }));
    await settle();
    // The whole stack is compared: the form must be removed from beneath the chat, while the chat
    // itself stays open on top.
    expect(routes()).toEqual(['/', '/kefu']);
    expect(result()).toEqual({ value });
  });
});
