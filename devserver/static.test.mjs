/*
 * Runs the dev server over a temporary folder holding one page and one script, and checks what it
 * answers for the web app, the shop's pages and pictures, and the API. The folder is filled while
 * the module loads, before the hooks registered by `setUpDevServer` start the server. Those hooks
 * also fill `t`, so its `server` and `url` can be read only inside a test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { orderPagePath, productPagePath } from './control.mjs';
import { setUpDevServer } from './testing.mjs';

const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
mkdirSync(join(dist, '_expo'));
writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');

const t = setUpDevServer({ staticDir: dist });

/** A raw path, sent without the client normalising it. */
function rawStatus(path) {
  // `fetch` would resolve `..` and `%2e%2e` segments before sending, and the server would never
  // see them; `http.get` sends the path as written. The body is drained unread so that the
  // connection is released.
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port: t.server.port, path }, (res) => {
      res.resume();
      resolve(res.statusCode);
    }).on('error', reject);
  });
}

describe('the web app', () => {
  test('files, and index.html for the app\'s own paths', async () => {
    assert.match((await t.request('/')).text, /<title>app<\/title>/);
    const js = await t.request('/_expo/app.js');
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    // No such file exists in the folder: a path of the app's own gets the index page, while the
    // missing script in the next test gets a 404.
    assert.match((await t.request('/productDetail')).text, /<title>app<\/title>/);
  });

  test('missing assets and paths outside the folder are 404s', async () => {
    assert.equal((await t.request('/_expo/missing.js')).status, 404);
    assert.equal(await rawStatus('/%2e%2e/%2e%2e/etc/passwd.txt'), 404);
    // `%2f` hides the slashes, so this turns into `../../package.json` only once the server
    // decodes it.
    assert.equal(await rawStatus('/media/..%2f..%2fpackage.json'), 404);
  });
});

describe('shop pages and pictures', () => {
  test('terms and privacy', async () => {
    assert.match((await t.request('/tos/')).text, /用户协议/);
    assert.match((await t.request('/privacy/')).text, /隐私政策/);
  });

  test('product and order pages', async () => {
    assert.match((await t.request(productPagePath(1))).text, /11朵红玫瑰花束/);
    // Both spellings of the product link must open the same product.
    assert.match((await t.request(productPagePath(1, { keepPadding: true }))).text, /11朵红玫瑰花束/);
    assert.equal((await t.request(productPagePath(9999))).status, 404);
    const order = await t.request(orderPagePath(2));
    // Order 2 is shown as 1002. The request carries no token, so the page may give the number but
    // not the name checked below.
    assert.match(order.text, /1002/);
    assert.doesNotMatch(order.text, /李小花/);
  });

  test('the six shortcut pictures and the pictures of the data', async () => {
    for (let n = 1; n <= 6; n++) assert.equal((await t.request(`/media/shortcuts/${n}.jpg`)).headers.get('content-type'), 'image/jpeg');
    assert.equal((await t.request('/media/products/missing.jpg')).status, 404);
  });
});

describe('the API', () => {
  test('unknown endpoints answer JSON 404s, known ones with another method 405', async () => {
    const missing = await t.request('/api/nothing/');
    assert.deepEqual([missing.status, missing.json], [404, { detail: 'Not found.' }]);
    // The path exists for another method, hence 405 and not the 404 of an unknown one.
    assert.equal((await t.request('/api/guanggao/', { method: 'POST', body: {} })).status, 405);
  });
});
