/*
 * Drives the review form through the rendered app, with a fake HTTP client and a fake image picker
 * in place of the network and the device. openForm logs a customer in, pushes the form for a
 * result and hands back probes for the posts sent and the result delivered; small helpers then
 * press, type and read the screen. The tests judge by what is shown, which routes are open and
 * what went over HTTP, never by the form's inner state. The HTTP client and the dialogs outlive a
 * single test, so both are reset after each one.
 */
import '../testing/mockShell';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAllDialogs } from '../components/dialogs';
import { navigationRef, pushForResult } from '../navigation/navigation';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { CLOSING_ANSWERS } from '../testing/closingAnswers';
import { renderApp, settle } from '../testing/renderApp';
import { SAVE_LABEL } from './review_form';
import { CANCEL, FROM_GALLERY, TAKE_PHOTO } from './review_form/photoDialog';
import { NO_STARS, SERVER_ERROR } from './review_form/saveReview';

// Jest hoists this call above the imports, so the factory cannot use the Text imported here and
// loads its own. The probe prints the id it was routed with and requests nothing, which matters
// because the fake client throws on any URL it does not know.
jest.mock('./product_detail', () => {
  const { Text: ProbeText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ProductDetail: ({ route }: { route: { params?: { id?: number } } }) => <ProbeText>{`product page ${route.params?.id}`}</ProbeText> };
});

const API = 'http://shop.test/api/';
// The handler in openForm compares whole URLs built from API, so requests have to be pointed there
// before the first test runs.
pointRequestsAt(API);

/**
 * sessionid holds the whole cookie pair and is expected unchanged in the cookie header, while the
 * token is expected with "Token " in front.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
const PRODUCT = { chanpin: { id: 7, mingzi: '粉色恋人', huacai: '11枝粉玫瑰', img: ['http://shop.test/media/a.jpg'] }, pingjia: {} };
/**
 * The byte 0xff never occurs in valid UTF-8, so these bytes do not survive decoding to text; the
 * upload test has to look for them in the raw body.
 */
const ROSE = { uri: 'file:///cache/ImagePicker/rose.jpg', fileName: 'rose.jpg', bytes: new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]) };
const LILY = { uri: 'file:///cache/ImagePicker/lily.jpg', fileName: 'lily.jpg' };

const isReview = (req: HttpRequest) => req.method === 'POST' && req.url === `${API}reviews/`;

/**
 * review is a function so that every post gets its own answer, or a promise the test holds open;
 * product is one fixed answer.
 */
interface Options {
  review?: () => FakeAnswer | Promise<FakeAnswer>;
  product?: FakeAnswer;
  picker?: FakeImagePicker;
}

/** Opens the form over the shell as the profile's list does, keeping its result. */
async function openForm({ review = () => ({ json: { result: 'success' } }), product = { json: PRODUCT }, picker = new FakeImagePicker() }: Options = {}) {
  const http = new FakeHttpClient((req) => {
    if (isReview(req)) return review();
    if (req.method === 'GET' && req.url === `${API}chanpin/?pk=7`) return product;
    throw new Error(`unexpected request ${req.method} ${req.url}`);
  });
  // Set before the render, so that requests made from the first render on already reach the fake.
  setHttpClient(http.client);
  const ui = await renderApp({ stored: LOGIN, imagePicker: picker });
  // null means the form has not ended yet. The value is wrapped in an object so that leaving
  // without a result, { value: undefined }, can be told apart from that.
  let result: { value: unknown } | null = null;
  await act(async () => {
    // Not awaited: the promise resolves only when the form leaves, so waiting for it here would
    // hang every test.
    void pushForResult<boolean>('/reviewForm', { id: 7 }).then((value) => {
      result = { value };
    });
  });
  await settle();
  // Both are functions because posts and result go on changing after openForm has returned.
  return { ui, http, picker, posts: () => http.requests.filter(isReview), result: () => result };
}

/**
 * The async act lets state updates and promise callbacks set off by the press run before the test
 * goes on.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(node);
  });
const star = (n: number) => press(screen.getByTestId(`star-${n}`));
const save = () => press(screen.getByText(SAVE_LABEL));
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('review-comment'), text);
  });
const redStars = () => screen.queryAllByTestId('star-red').length;
/**
 * Only host nodes, whose type is a string, are counted: a component passing the same role down
 * would list one alert twice. Comparing the whole array therefore also proves that exactly one
 * alert is open.
 */
const alertText = (): string[] =>
  screen.UNSAFE_root
    .findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert')
    .map((alert: typeof screen.UNSAFE_root) => alert.findAllByType(Text)[0].props.children as string);
const topRoute = () => navigationRef.getRootState()?.routes.at(-1)?.name;
const shownPhoto = (): string | null => {
  const sources = screen.queryByTestId('photo-shown')?.props.source as { uri: string }[] | undefined;
  return sources?.[0]?.uri ?? null;
};
const bodyText = (req: HttpRequest) => Buffer.from(req.body as Uint8Array).toString('utf8');

/** Opens the photo dialog and ends it with one of its ways out. */
async function choosePhoto(how: 'camera' | 'gallery' | 'cancel' | 'beside') {
  // The same box opens the dialog whether or not a photo is shown already, so a test can call this
  // repeatedly.
  await press(screen.getByTestId('photo-box'));
  expect(screen.getByTestId('photo-dialog')).toBeTruthy();
  if (how === 'camera') await press(screen.getByText(TAKE_PHOTO));
  if (how === 'gallery') await press(screen.getByText(FROM_GALLERY));
  if (how === 'cancel') await press(screen.getByText(CANCEL));
  // The last barrier belongs to the dialog opened most recently.
  if (how === 'beside') await press(screen.getAllByTestId('dialog-barrier').at(-1)!);
  // The picker is asked only after the dialog has given its answer, so the photo arrives some
  // promise steps after the press.
  await settle();
  expect(screen.queryByTestId('photo-dialog')).toBeNull();
}

afterEach(() => {
  closeAllDialogs();
  setHttpClient(null);
});

describe('the form', () => {
  it('shows the product from its own request, reports its path, and opens the product on a tap', async () => {
    const { ui } = await openForm();
    expect(screen.getByText('评价')).toBeTruthy();
    expect(screen.getByText('粉色恋人')).toBeTruthy();
    expect(screen.getByText('11枝粉玫瑰')).toBeTruthy();
    expect(ui.sink.paths.at(-1)).toBe('/reviewForm?id=7');
    // Typed before leaving, to prove below that the form keeps its state while the product page
    // lies over it.
    await type('好看');
    await press(screen.getByTestId('review-product'));
    expect(topRoute()).toBe('/productDetail');
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ id: 7 });
    await ui.goBack();
    expect(topRoute()).toBe('/reviewForm');
    expect(screen.getByTestId('review-comment').props.value).toBe('好看');
  });

  it('still takes a review for the route id when the product cannot be loaded', async () => {
    const { posts } = await openForm({ product: { text: 'not json' } });
    expect(screen.getByText('There is no data')).toBeTruthy();
    await star(2);
    await save();
    // The id 7 comes from the route, not from the product answer, which could not be parsed here.
    expect(JSON.parse(String(posts()[0].body))).toEqual({ chanpin: 7, xingji: 2, miaoshu: '' });
  });
});

describe('the stars', () => {
  it('the third and then the first leave one red star, and one is sent', async () => {
    const { posts } = await openForm();
    expect(redStars()).toBe(0);
    await star(3);
    expect(redStars()).toBe(3);
    // A rating replaces the one before: 3 and then 1 gives 1, not 4.
    await star(1);
    expect(redStars()).toBe(1);
    await save();
    expect(JSON.parse(String(posts()[0].body))).toMatchObject({ xingji: 1 });
  });

  it('saving without stars shows the alert and sends nothing', async () => {
    const { posts } = await openForm();
    await type('很好');
    await save();
    expect(alertText()).toEqual([NO_STARS]);
    expect(posts()).toHaveLength(0);
    expect(topRoute()).toBe('/reviewForm');
  });
});

describe('the request', () => {
  it('goes without a photo as JSON, the empty text as ""', async () => {
    const { posts } = await openForm();
    await star(3);
    await save();
    const [post] = posts();
    expect(JSON.parse(String(post.body))).toEqual({ chanpin: 7, xingji: 3, miaoshu: '' });
    expect(post.headers).toMatchObject({ cookie: 'sessionid=abc', authorization: 'Token tok', 'content-type': 'application/json; charset=utf-8' });
  });

  it('goes with a photo as a multipart upload of the fields and the file, without the JSON body', async () => {
    const { posts, picker } = await openForm({ picker: new FakeImagePicker().answer(ROSE) });
    await star(4);
    await type('花很新鲜');
    await choosePhoto('gallery');
    expect(picker.opened).toEqual(['gallery']);
    await save();
    const [post] = posts();
    expect(post.body).toBeInstanceOf(Uint8Array);
    // The boundary differs between uploads, so only the start of the header is fixed.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = bodyText(post);
    const order = ['name="chanpin"', 'name="xingji"', 'name="miaoshu"', 'name="tupian"; filename="rose.jpg"'].map((s) => text.indexOf(s));
    // indexOf gives -1 for a missing part, which fails at > 0; the comparison with the previous
    // position then proves the order. The first part is never at 0 because a boundary line
    // precedes it.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    expect(text).toContain('花很新鲜');
    expect(Buffer.from(post.body as Uint8Array).includes(Buffer.from(ROSE.bytes))).toBe(true);
    // A JSON key would read "chanpin": with quotes and colon, whereas the multipart field reads
    // name="chanpin".
    expect(text).not.toContain('"chanpin":');
  });
});

describe('the photo', () => {
  it('the camera shows the photo taken, and a later choice replaces it', async () => {
    // Queued answers are used up one per opening: the camera gets ROSE, the gallery LILY.
    const { picker } = await openForm({ picker: new FakeImagePicker().answer(ROSE).answer(LILY) });
    expect(screen.getByTestId('photo-empty')).toBeTruthy();
    await choosePhoto('camera');
    expect(shownPhoto()).toBe(ROSE.uri);
    await choosePhoto('gallery');
    expect(shownPhoto()).toBe(LILY.uri);
    expect(picker.opened).toEqual(['camera', 'gallery']);
  });

  // The last column says whether this way out opens the picker at all; the first two end in the
  // dialog.
  it.each([
    ['"取消"', 'cancel', false],
    ['a tap beside the dialog', 'beside', false],
    ['a backed-out camera', 'camera', true],
    ['a backed-out gallery', 'gallery', true],
  ] as const)('%s keeps the photo shown before (and the empty box before any)', async (_name, how, opensPicker) => {
    const picker = new FakeImagePicker();
    await openForm({ picker });
    // Nothing is queued yet, so a camera or gallery opened here comes back without a photo.
    await choosePhoto(how);
    expect(screen.getByTestId('photo-empty')).toBeTruthy();
    picker.answer(ROSE);
    await choosePhoto('camera');
    picker.answer(null);
    await choosePhoto(how);
    expect(shownPhoto()).toBe(ROSE.uri);
    // A backed-out picker opens three times: before any photo, for ROSE, and once more with null.
    // The other two ways leave only the opening for ROSE.
    expect(picker.opened).toHaveLength(opensPicker ? 3 : 1);
  });

  it('one that cannot be read any more when saving shows "服务器错误", sends nothing and keeps the form', async () => {
    const picker = new FakeImagePicker().answer(ROSE);
    const { posts, result } = await openForm({ picker });
    await star(5);
    await type('好');
    await choosePhoto('camera');
    // The file vanishes between choosing and saving. Reading happens inside the submitted task, so
    // the progress dialog must be closed again although no request was made.
    picker.files.delete(ROSE.uri);
    await save();
    expect(alertText()).toEqual([SERVER_ERROR]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(posts()).toHaveLength(0);
    expect(redStars()).toBe(5);
    expect(shownPhoto()).toBe(ROSE.uri);
    expect(result()).toBeNull();
  });
});

describe('the answers', () => {
  it('"success" closes the form with the result true', async () => {
    const { result } = await openForm();
    await star(5);
    await save();
    expect(topRoute()).not.toBe('/reviewForm');
    expect(result()).toEqual({ value: true });
  });

  it('"fail" logs out and closes the form without a result', async () => {
    const { ui, result } = await openForm({ review: () => ({ json: { result: 'fail' } }) });
    await star(5);
    await save();
    expect(ui.app.values).toMatchObject({ is_verified: false, token: null, sessionid: null, user: null });
    expect(topRoute()).not.toBe('/reviewForm');
    // The promise has resolved, but with undefined: the opener learns that the page closed, not
    // that a review was taken.
    expect(result()).toEqual({ value: undefined });
  });

  // The status 500 row carries "success" in its body to show that the status outweighs the body.
  it.each([
    ['"error"', { json: { result: 'error' } }],
    ['no "result"', { json: { detail: '已评价' } }],
    ['status 500', { status: 500, json: { result: 'success' } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no answer', 'no-answer'],
  ] as [string, FakeAnswer][])('%s is a refusal: "服务器错误", the form keeps stars, text and photo and may save again', async (_name, answer) => {
    const { ui, posts, result } = await openForm({ review: () => answer, picker: new FakeImagePicker().answer(ROSE) });
    await star(4);
    await type('不错');
    await choosePhoto('camera');
    await save();
    expect(alertText()).toEqual([SERVER_ERROR]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(topRoute()).toBe('/reviewForm');
    expect(redStars()).toBe(4);
    expect(screen.getByTestId('review-comment').props.value).toBe('不错');
    expect(shownPhoto()).toBe(ROSE.uri);
    expect(ui.app.values.is_verified).toBe(true);
    await act(async () => closeAllDialogs());
    // A second post proves that the refused save released the submitter; had it still counted as
    // waiting, this press would send nothing.
    await save();
    expect(posts()).toHaveLength(2);
    expect(result()).toBeNull();
  });

  it('shows the 300 by 100 progress dialog with corners of 12 while the review waits, and a second press sends nothing', async () => {
    // The promise executor runs synchronously, so release is assigned before anything uses it,
    // which the compiler cannot see.
    let release!: (answer: FakeAnswer) => void;
    const held = new Promise<FakeAnswer>((resolve) => {
      release = resolve;
    });
    const { posts, result } = await openForm({ review: () => held });
    await star(2);
    await save();
    const progress = screen.getByTestId('progress-dialog');
    expect(progress).toHaveStyle({ width: 300, height: 100, borderRadius: 12 });
    // The first post is still held, so this save ends as "stays" and the count remains 1.
    await save();
    expect(posts()).toHaveLength(1);
    await act(async () => release({ json: { result: 'success' } }));
    await settle();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(result()).toEqual({ value: true });
  });

  it('the back key leaves without a result and sends nothing', async () => {
    const { ui, posts, result } = await openForm();
    await star(3);
    await ui.goBack();
    await settle();
    expect(result()).toEqual({ value: undefined });
    expect(posts()).toHaveLength(0);
  });
});

describe('an answer that arrives under a page opened meanwhile', () => {
  it.each(CLOSING_ANSWERS)('%s closes the form under it, with its result', async (_name, json, value) => {
    let release!: (answer: FakeAnswer) => void;
    // Here release is assigned only when the post reaches the client, so it may be called only
    // after save.
    const { ui, result } = await openForm({ review: () => new Promise<FakeAnswer>((resolve) => (release = resolve)) });
    await star(5);
    await save();
    // A notification tap opens the chat while the review waits.
    await ui.open('/kefu');
    await act(async () => release({ json }));
    await settle();
    // The form is gone from beneath the chat and the chat stays on top: closing removes the form's
    // own route, not whichever page is uppermost.
    expect(ui.routeNames()).toEqual(['/', '/kefu']);
    expect(result()).toEqual({ value });
  });
});
