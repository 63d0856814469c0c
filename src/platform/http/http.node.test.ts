/*
 * Sends requests through the HTTP client to a test server over a real connection and compares what
 * arrives with what was sent, byte for byte. Answers go out in several pieces to exercise bodies
 * still arriving after their headers, and an upload is taken apart again from the raw bytes the
 * server saw. The last test swaps a global stream class and expects creating the client to throw.
 */
import { sendRequest } from '../../api/request';
import { setUpTestServer, type SeenRequest } from '../../testing/testServer';
import { createNodeHttpClient } from './http.node';
import { getHttpClient } from './index';

const server = setUpTestServer();

/** Bytes that are no text and do not repeat within a few hundred KB, so a lost,
 *  doubled, reordered or re-encoded piece changes them. */
function bytePattern(size: number, seed = 0): Buffer {
  const bytes = Buffer.alloc(size);
  // On its own, i * 131 repeats every 256 bytes; the shifted terms move the pattern on at each
  // 256-byte and 64 KB step. With seed 0, byte 0 is 0 while byte 256 is 7.
  for (let i = 0; i < size; i++) bytes[i] = (i * 131 + (i >>> 8) * 7 + (i >>> 16) * 3 + seed) & 0xff;
  return bytes;
}

function inPieces(bytes: Buffer, count: number): Buffer[] {
  // Rounding up means there are never more pieces than asked for: 307217 bytes in 3 pieces become
  // 102406, 102406 and 102405. The pieces are views on the same memory, not copies.
  const size = Math.ceil(bytes.length / count);
  const pieces: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

interface FormPart {
  head: string;
  body: Buffer;
}

/** The parts of a multipart/form-data body as the server received it. */
function formParts(req: SeenRequest): FormPart[] {
  const type = String(req.headers['content-type']);
  const match = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!match) throw new Error(`not a multipart body: ${type}`);
  // The delimiter includes the line break before it, so that break is not counted as part content.
  // The first delimiter of a body may have none, hence the one put in front of the raw bytes.
  const delimiter = Buffer.from(`\r\n--${match[1] ?? match[2]}`);
  const raw = Buffer.concat([Buffer.from('\r\n'), req.bytes]);
  const parts: FormPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two dashes after a delimiter close the body. Otherwise a line break follows, which the + 2
    // below skips.
    if (raw.subarray(start, start + 2).toString('latin1') === '--') return parts;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) throw new Error('multipart body without its closing delimiter');
    const part = raw.subarray(start + 2, next);
    // A blank line ends the part's head. Only the head is decoded; the body stays bytes, since a
    // photo would not survive decoding as text.
    const split = part.indexOf('\r\n\r\n');
    parts.push({ head: part.subarray(0, split).toString('utf8'), body: part.subarray(split + 4) });
    at = next;
  }
  // Reached only when the very first search finds nothing, because the loop itself ends by
  // returning or throwing.
  throw new Error('multipart body without any delimiter');
}

describe('the Node client over a real connection', () => {
  it.each([
    { size: 200 * 1024, pieces: 4 },
    { size: 640 * 1024, pieces: 10 },
    { size: 300 * 1024 + 17, pieces: 3 },
  ])('reads a $size-byte answer sent in $pieces pieces whole', async ({ size, pieces }) => {
    const sent = bytePattern(size, pieces);
    server.answer(() => ({ headers: { 'content-type': 'application/octet-stream' }, body: inPieces(sent, pieces) }));

    const answer = await getHttpClient()({ method: 'GET', url: `${server.apiBase}photo/`, headers: {} });

    expect(answer.status).toBe(200);
    const got = Buffer.from(answer.body as Uint8Array);
    expect(got.length).toBe(sent.length);
    expect(got.equals(sent)).toBe(true);
  });

  it('gives the request layer a large JSON answer sent in pieces as data, not as a failed connection', async () => {
    // Each of these Chinese characters takes three bytes in UTF-8, so a cut between pieces can
    // fall inside one, and decoding piece by piece would damage it.
    const items = Array.from({ length: 4000 }, (_, i) => ({ pk: i, name: `玫瑰花束 ${i}`, note: 'x'.repeat(60) }));
    const text = Buffer.from(JSON.stringify(items), 'utf8');
    expect(text.length).toBeGreaterThan(300 * 1024);
    server.answer(() => ({ body: inPieces(text, 8) }));

    const result = await sendRequest(null, { path: 'chanpin/', habit: 'no-headers', expect: 'array' });

    expect(result).toMatchObject({ kind: 'ok', status: 200 });
    expect(result.kind === 'ok' && result.data).toEqual(items);
  });

  it('sends a multipart body of a few hundred KB whole, with its boundary in the content type', async () => {
    const photo = bytePattern(350 * 1024 + 5, 9);
    const form = new FormData();
    form.append('content', '花很新鲜，包装漂亮');
    form.append('photo', new Blob([Uint8Array.from(photo)], { type: 'image/jpeg' }), 'rose.jpg');

    const result = await sendRequest(null, { path: 'pinglun/', habit: 'no-headers', form });

    expect(result.kind).toBe('ok');
    expect(server.seen).toHaveLength(1);
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    const parts = formParts(req);
    expect(parts).toHaveLength(2);
    expect(parts[0].head).toMatch(/^content-disposition: form-data; name="content"$/im);
    expect(parts[0].body.toString('utf8')).toBe('花很新鲜，包装漂亮');
    expect(parts[1].head).toMatch(/^content-disposition: form-data; name="photo"; filename="rose.jpg"$/im);
    expect(parts[1].head).toMatch(/^content-type: image\/jpeg$/im);
    expect(parts[1].body.length).toBe(photo.length);
    expect(parts[1].body.equals(photo)).toBe(true);
    // The declared length must count the framing around the parts too, not just the text and the
    // photo.
    expect(Number(req.headers['content-length'])).toBe(req.bytes.length);
  });
});

describe('the Node client in an environment with other stream classes', () => {
  it('refuses to start instead of leaving answers hanging', () => {
    const own = globalThis.ReadableStream;
    globalThis.ReadableStream = class PolyfilledReadableStream {} as unknown as typeof ReadableStream;
    try {
      expect(() => createNodeHttpClient()).toThrow(/Node's own web streams/);
    } finally {
      // Put back even when the expectation fails, because the client's stream check compares this
      // global by identity.
      globalThis.ReadableStream = own;
    }
  });
});
