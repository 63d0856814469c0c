// A review posted to the local shop server over real HTTP with the phone's Node
// client: the shop reads the parts as the app frames them.
import { getHttpClient } from '../platform/http';
import { AppData, MemoryStore } from '../state';
import { setUpDevServer } from '../testing/devServer';
import { getReviews } from './profileLists';
import { postReview } from './reviewPost';

/**
 * The server is shared by the tests below, and what they write stays on the shop side, so each
 * test asks for a product still open to review instead of fixing an id.
 */
const server = setUpDevServer({ asShopServer: true });
const REGULAR = '13800138000';

/**
 * Both login values are needed: `postReview` uses the always-authorized habit, which stops before
 * sending when the session or the token is null.
 */
async function loggedIn(): Promise<AppData> {
  const login = await server.login(REGULAR);
  return new AppData(new MemoryStore({ is_verified: true, user: REGULAR, sessionid: login.cookie, token: login.token }));
}

/**
 * Throws when the list cannot be fetched. An empty list also fails the calling test, because
 * reading the id of an undefined first entry throws.
 */
async function firstToReview(app: AppData): Promise<number> {
  const can = await getReviews(app, 'can');
  if (can.kind !== 'ok') throw new Error('no list to review');
  const [first] = [...can.data.values()];
  return (first as { id: number }).id;
}

/** JPEG-looking bytes holding CR LF and dashes, as a boundary would. */
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xe7, 0x8e, 0xab, 0xff, 0xd9]);

describe('a review on the local shop server', () => {
  it('with a photo: the Chinese text arrives as typed and the picture byte for byte', async () => {
    const app = await loggedIn();
    const product = await firstToReview(app);
    const answer = await postReview(app, {
      chanpin: product,
      xingji: 4,
      miaoshu: '花很新鲜，"包装"漂亮\r\n--',
      photo: { fileName: 'file:///cache/ImagePicker/花束 1.jpg', bytes: PHOTO },
    });
    expect(answer).toMatchObject({ kind: 'ok', data: { result: 'success' } });

    const old = await getReviews(app, 'old');
    // A failed fetch becomes null, so the expectation below reports it instead of a property read
    // throwing.
    const written = old.kind === 'ok' ? ([...old.data.values()][0] as { chanpin_id?: number; xingji?: number; miaoshu?: string; img?: string }) : null;
    expect(written).toMatchObject({ chanpin_id: product, xingji: 4, miaoshu: '花很新鲜，"包装"漂亮\r\n--' });
    // Of the picked name only "1.jpg" is left in the address, behind digits and a dash.
    expect(written?.img).toMatch(/\/media\/uploads\/\d+-1\.jpg$/);
    const picture = await getHttpClient()({ method: 'GET', url: String(written?.img), headers: {} });
    expect(picture.status).toBe(200);
    expect(new Uint8Array(picture.body as Uint8Array)).toEqual(PHOTO);
    // Reviewing takes the product off the "can" list, so another one now comes first; this needs
    // at least two products open to review at the start.
    expect(await firstToReview(app)).not.toBe(product);
  });

  // 0 and 6 lie just outside the range of 1 to 5. `postReview` does not check the stars itself, so
  // the refusal comes from the shop as a usable answer: kind "ok" with result "error".
  it.each([
    ['no stars', 0, 'error'],
    ['six stars', 6, 'error'],
  ])('%s (%i) is answered with "%s"', async (_name, xingji, result) => {
    const app = await loggedIn();
    const answer = await postReview(app, { chanpin: await firstToReview(app), xingji, miaoshu: '' });
    expect(answer).toMatchObject({ kind: 'ok', data: { result } });
  });
});
