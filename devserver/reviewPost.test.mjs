/*
 * Posts product reviews as JSON and as multipart forms, then checks the answers and what the
 * server keeps. The helper auth logs the seeded account in, post and postForm send the two kinds
 * of body, and lists reads the products still to review and the reviews written. Where a test must
 * show that something moved or that nothing did, it reads lists before and after posting. A
 * refused review is told by its result, "error" or "fail", and an unreadable body by status 400.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const REGULAR = '13800138000';

async function auth() {
  const { token, cookie } = await t.control.login(REGULAR);
  return { authorization: `Token ${token}`, cookie };
}

const post = (headers, body) => t.request('/api/reviews/', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

/**
 * Frames the form by hand: each part is a boundary line, its headers, a blank line and the body,
 * and a boundary line with two more dashes closes the form. The pieces stay Buffers because
 * joining them as text would alter picture bytes that are not valid UTF-8.
 */
async function postForm(headers, parts) {
  const boundary = '----test7d1f';
  const pieces = [];
  for (const { head, body } of parts) pieces.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), Buffer.from(body), Buffer.from('\r\n'));
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await fetch(`${t.url}/api/reviews/`, {
    method: 'POST',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(pieces),
  });
  return { status: res.status, json: await res.json() };
}

const field = (name, value) => ({ head: `content-disposition: form-data; name="${name}"`, body: value });
const utf8Field = (name, value) => ({
  head: `content-disposition: form-data; name="${name}"\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary`,
  body: value,
});
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xff, 0xd9]);

/** The account's two review lists, first pages. */
async function lists(headers) {
  const can = Object.values(await t.get('/api/reviews/?s=can&page=1', headers));
  const old = Object.values(await t.get('/api/reviews/?s=old&page=1', headers));
  return { can, old };
}

describe('POST reviews/', () => {
  test('a JSON review moves the product from the list to review to the reviews written', async () => {
    const headers = await auth();
    const before = await lists(headers);
    const product = before.can[0].id;
    const answer = await post(headers, { chanpin: product, xingji: 4, miaoshu: '很好看' });
    assert.deepEqual(answer.json, { result: 'success' });
    const after = await lists(headers);
    assert.ok(!after.can.some((p) => p.id === product));
    // Spreading the answer over itself leaves only the named fields to be compared, so the
    // review's id and product name are not checked here. Reading index 0 also requires the newest
    // review to come first.
    assert.deepEqual(after.old[0], { ...after.old[0], chanpin_id: product, xingji: 4, miaoshu: '很好看', img: null });
  });

  test('a multipart review keeps its Chinese text and serves its picture byte for byte', async () => {
    const headers = await auth();
    const product = (await lists(headers)).can[0].id;
    const answer = await postForm(headers, [
      field('chanpin', String(product)),
      field('xingji', '5'),
      utf8Field('miaoshu', '花很新鲜，包装漂亮'),
      { head: 'content-disposition: form-data; name="tupian"; filename="rose.jpg"\r\ncontent-type: application/octet-stream', body: JPEG },
    ]);
    assert.deepEqual(answer.json, { result: 'success' });
    const [written] = (await lists(headers)).old;
    assert.equal(written.miaoshu, '花很新鲜，包装漂亮');
    assert.equal(written.xingji, 5);
    assert.match(written.img, /\/media\/uploads\/\d+-rose\.jpg$/);
    const picture = await fetch(written.img);
    // The part was sent as application/octet-stream, so the served type cannot simply repeat the
    // one it came with.
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.ok(Buffer.from(await picture.arrayBuffer()).equals(JPEG));
  });

  // Stars as text are refused in JSON, which has numbers of its own; a form carries only text, and
  // the multipart test above has its '5' accepted.
  const refusals = [
    ['an unknown product', { chanpin: 999999, xingji: 3, miaoshu: '' }],
    ['no product', { xingji: 3, miaoshu: '' }],
    ['no stars', { chanpin: 1, xingji: 0, miaoshu: '' }],
    ['six stars', { chanpin: 1, xingji: 6, miaoshu: '' }],
    ['stars as text', { chanpin: 1, xingji: '3', miaoshu: '' }],
  ];
  for (const [name, body] of refusals) {
    test(`${name} is "error" and nothing is kept`, async () => {
      const headers = await auth();
      const before = await lists(headers);
      const answer = await post(headers, body);
      assert.equal(answer.status, 200);
      assert.equal(answer.json.result, 'error');
      assert.deepEqual(await lists(headers), before);
    });
  }

  test('stars outside 1 to 5 in a multipart review are "error" too', async () => {
    const headers = await auth();
    const answer = await postForm(headers, [field('chanpin', '1'), field('xingji', '9'), field('miaoshu', '')]);
    assert.equal(answer.json.result, 'error');
  });

  test('an unknown token or none is "fail"', async () => {
    assert.deepEqual((await post({ authorization: 'Token nosuchtoken' }, { chanpin: 1, xingji: 3, miaoshu: '' })).json, { result: 'fail' });
    assert.deepEqual((await post({}, { chanpin: 1, xingji: 3, miaoshu: '' })).json, { result: 'fail' });
  });

  test('a body that is neither JSON nor a framed form is 400', async () => {
    const headers = await auth();
    // The header announces the boundary xyz, but the body does not contain it, so there is no part
    // to read.
    const res = await fetch(`${t.url}/api/reviews/`, { method: 'POST', headers: { ...headers, 'content-type': 'multipart/form-data; boundary=xyz' }, body: 'garbage' });
    assert.equal(res.status, 400);
  });
});
