// The harness itself and the browser-facing rules of the dev server: what a
// browser can send and read, which the web build's HTTP and chat layers rely on.
import assert from 'node:assert/strict';

/**
 * Each test opens /tos/ first, so that relative fetch addresses and location.origin resolve to the
 * dev server.
 */
export const tests = {
  'the shop terms page is served': async ({ page }) => {
    await page.goto('/tos/');
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    assert.match(await page.textContent('body'), /下单后10分钟以内可无理由退款/);
  },

  'a request carrying x-shop-cookie is logged with it': async ({ page, control }) => {
    await page.goto('/tos/');
    // Browsers forbid scripts to set the Cookie header, so the session travels in x-shop-cookie.
    const status = await page.evaluate(async () => (await fetch('/api/guanggao/', { headers: { 'x-shop-cookie': 'sessionid=e2e' } })).status);
    assert.equal(status, 200);
    const entry = await control.waitForRequest({ path: '/api/guanggao/', headers: { 'x-shop-cookie': 'sessionid=e2e' } });
    assert.equal(entry.method, 'GET');
  },

  'the browser reads the login cookie from x-shop-set-cookie': async ({ page }) => {
    await page.goto('/tos/');
    // A Response cannot cross back from the page, so the two header values are read there and
    // returned as plain strings.
    const headers = await page.evaluate(async () => {
      const res = await fetch('/api/get-verif-code/?phone=13800138000', { credentials: 'omit' });
      return { twin: res.headers.get('x-shop-set-cookie'), real: res.headers.get('set-cookie') };
    });
    assert.match(headers.twin, /^sessionid=[0-9a-f]+;/);
    // Browsers hide Set-Cookie from scripts, so this is null whether or not the server sent one.
    assert.equal(headers.real, null);
  },

  'a browser chat connection names its session in the query': async ({ page, control }) => {
    await page.goto('/tos/');
    const session = 'appE2eHarnessSession000000000000';
    await page.evaluate((id) => {
      const ws = new WebSocket(`${location.origin.replace('http', 'ws')}/kefu/messaging/?sessionid=${id}`);
      // Listening starts before the frame is sent, and the promise keeps its data for the later
      // evaluate.
      window.received = new Promise((resolve) => ws.addEventListener('message', (e) => resolve(e.data)));
    }, session);
    await control.waitForSession(session);
    await control.wsSend(session, { type: 'get_unread', unread: 5 });
    assert.deepEqual(JSON.parse(await page.evaluate(() => window.received)), { type: 'get_unread', unread: 5 });
  },
};
