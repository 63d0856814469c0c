// The review as it reaches a server over real HTTP with the phone's Node client:
// the JSON form, and the multipart form part by part.
import { AppData, MemoryStore } from '../state';
import { setUpTestServer, type SeenRequest } from '../testing/testServer';
import { postReview } from './reviewPost';

const server = setUpTestServer();
const LOGIN = { is_verified: true, user: '13800138000', sessionid: 'sessionid=abc', token: 'tok' };
/**
 * Builds a new store and AppData on each call, so no test sees values another one changed.
 */
const app = () => new AppData(new MemoryStore(LOGIN));

/** Bytes that are no text and hold CR, LF and dashes, so that any re-encoding,
 *  loss or framing mistake changes them. */
function photoBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // 131 is odd, so each run of 256 bytes holds every byte value once. The second term shifts each
  // following run by 7: byte 0 is 0 and byte 256 is 7, so a lost or swapped run shows up too.
  for (let i = 0; i < size; i++) bytes[i] = (i * 131 + (i >>> 8) * 7) & 0xff;
  // The offset keeps the four marker bytes inside the array: size 10 puts them at 6 to 9, and the
  // large photo has them at 100. The slice matters below four bytes, where `set` would otherwise
  // throw for running past the end.
  bytes.set([0x0d, 0x0a, 0x2d, 0x2d].slice(0, size), Math.min(100, Math.max(0, size - 4)));
  return bytes;
}

interface Part {
  head: string[];
  body: Buffer;
}

/**
 * Splits a recorded multipart body by hand, on raw bytes, so the test depends on no parser that
 * might forgive a framing mistake. It walks from delimiter to delimiter and returns at the closing
 * one.
 */
function formParts(req: SeenRequest): Part[] {
  const match = /^multipart\/form-data; boundary=([^;\s]+)$/.exec(String(req.headers['content-type']));
  if (!match) throw new Error(`not a multipart body: ${req.headers['content-type']}`);
  const delimiter = Buffer.from(`\r\n--${match[1]}`);
  // A delimiter includes the line break before it, but the first one opens the body and has none.
  // Putting CR LF in front lets one search find them all, and the match at 0 proves that nothing
  // precedes the first part.
  const raw = Buffer.concat([Buffer.from('\r\n'), req.bytes]);
  const parts: Part[] = [];
  let at = raw.indexOf(delimiter);
  expect(at).toBe(0);
  for (;;) {
    const start = at + delimiter.length;
    // Two dashes after the boundary mark the end of the form; nothing may follow their line break.
    if (raw.subarray(start, start + 4).toString('latin1') === '--\r\n') {
      expect(start + 4).toBe(raw.length);
      return parts;
    }
    const next = raw.indexOf(delimiter, start);
    // Skips the CR LF that ends the delimiter line. The part stops before the CR LF of the next
    // delimiter, so line breaks that belong to the body itself are kept.
    const part = raw.subarray(start + 2, next);
    // The first blank line ends the part's headers; a later one is content and stays in the body.
    const split = part.indexOf('\r\n\r\n');
    parts.push({ head: part.subarray(0, split).toString('utf8').split('\r\n'), body: part.subarray(split + 4) });
    at = next;
  }
}

describe('the review on the wire', () => {
  it('goes without a photo as JSON, always authorized', async () => {
    server.answer(() => ({ body: '{"result":"success"}' }));
    const result = await postReview(app(), { chanpin: 7, xingji: 3, miaoshu: '' });
    expect(result).toMatchObject({ kind: 'ok', data: { result: 'success' } });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/reviews/');
    expect(req.headers).toMatchObject({ cookie: 'sessionid=abc', authorization: 'Token tok', 'content-type': 'application/json; charset=utf-8' });
    expect(JSON.parse(req.body)).toEqual({ chanpin: 7, xingji: 3, miaoshu: '' });
  });

  it('goes with a photo as multipart: the three text fields in order, then the file whole', async () => {
    const photo = photoBytes(300 * 1024 + 3);
    const result = await postReview(app(), {
      chanpin: 7,
      xingji: 1,
      miaoshu: '花很新鲜，包装漂亮',
      photo: { fileName: 'file:///cache/ImagePicker/a1-b2.jpg', bytes: photo },
    });
    expect(result.kind).toBe('ok');
    const [req] = server.seen;
    expect(req.headers).toMatchObject({ cookie: 'sessionid=abc', authorization: 'Token tok' });
    // The length must be declared and match the bytes received; a chunked request has no such
    // header, and Number would give NaN.
    expect(Number(req.headers['content-length'])).toBe(req.bytes.length);
    const parts = formParts(req);
    // The exact lists also fix the order of the fields. The Chinese text alone brings a charset
    // and a transfer encoding, and the file name is cut to its last path segment.
    expect(parts.map((p) => p.head)).toEqual([
      ['content-disposition: form-data; name="chanpin"'],
      ['content-disposition: form-data; name="xingji"'],
      [
        'content-disposition: form-data; name="miaoshu"',
        'content-type: text/plain; charset=utf-8',
        'content-transfer-encoding: binary',
      ],
      ['content-disposition: form-data; name="tupian"; filename="a1-b2.jpg"', 'content-type: application/octet-stream'],
    ]);
    expect(parts[0].body.toString('latin1')).toBe('7');
    expect(parts[1].body.toString('latin1')).toBe('1');
    // Compared as bytes: the nine characters must arrive as 27 bytes of UTF-8.
    expect(parts[2].body.equals(Buffer.from('花很新鲜，包装漂亮', 'utf8'))).toBe(true);
    expect(parts[3].body.equals(Buffer.from(photo))).toBe(true);
  });

  // Left as it is, this name would close the filename value, add a second name="chanpin" and end
  // the headers early, leaving "9.jpg" as content. The quotes, semicolon, space, equals sign and
  // line breaks are expected to be gone, with the rest joined together.
  it('keeps a picked file name from changing the framing', async () => {
    await postReview(app(), {
      chanpin: 7,
      xingji: 5,
      miaoshu: 'ok',
      photo: { fileName: 'x"; name="chanpin"\r\n\r\n9.jpg', bytes: photoBytes(10) },
    });
    const parts = formParts(server.seen[0]);
    expect(parts.map((p) => p.head[0])).toEqual([
      'content-disposition: form-data; name="chanpin"',
      'content-disposition: form-data; name="xingji"',
      'content-disposition: form-data; name="miaoshu"',
      'content-disposition: form-data; name="tupian"; filename="xnamechanpin9.jpg"',
    ]);
    // Plain ASCII text has only its disposition line, unlike the Chinese text above.
    expect(parts[2].head).toHaveLength(1);
  });

  it('is not sent without the login values', async () => {
    const result = await postReview(new AppData(new MemoryStore({})), { chanpin: 7, xingji: 5, miaoshu: '' });
    // The session is tested before the token, so it is the one named when both are missing.
    expect(result).toEqual({ kind: 'not-sent', missing: 'sessionid' });
    expect(server.seen).toHaveLength(0);
  });

  // The 500 carries a success body on purpose: the status is tested first and the body must not
  // count. The HTML comes with status 200, so it gets as far as decoding and fails there.
  it.each([
    ['status 500', { status: 500, body: '{"result":"success"}' }, { kind: 'server', status: 500 }],
    ['an answer that is not JSON', { body: '<html>' }, { kind: 'bad-data', status: 200 }],
  ])('gives no answer for %s', async (_name, answer, outcome) => {
    server.answer(() => answer);
    expect(await postReview(app(), { chanpin: 7, xingji: 5, miaoshu: '' })).toEqual(outcome);
  });
});
