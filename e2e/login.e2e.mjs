// Logging in on the "我的" tab: the code request, the login with the local shop
// server's code, the tab's logged-in view, and the chat reopened under the user name.
// Also the helper other browser tests use to log in through the form.
import assert from 'node:assert/strict';
import { VERIFICATION_CODE } from '../devserver/routes/account.mjs';
import { chatSession, openShell, shown } from './shell.e2e.mjs';
import { untilCount } from './wait.mjs';

/** A sample account of the local shop server, with a stored cart. */
export const LOGIN_PHONE = '13800138000';

/** The code button's first seconds: a code went out. */
const COUNTING = /^(60|59)$/;

const isFocused = (locator) => locator.evaluate((el) => el === document.activeElement);

/** Asks for a code for the number on the form shown and logs in with it. */
export async function logInThroughForm(page, phone = LOGIN_PHONE) {
  const form = shown(page.getByTestId('login-form'));
  await form.getByTestId('login-phone').fill(phone);
  await form.getByTestId('login-code-button').tap();
  await form.getByTestId('login-code-button-text').getByText(COUNTING).waitFor();
  await form.getByTestId('login-code').fill(VERIFICATION_CODE);
  await form.getByTestId('login-consent').tap();
  await form.getByRole('button', { name: '登录/注册' }).tap();
  await form.waitFor({ state: 'detached' });
}

export const tests = {
  'a guest logs in on the profile tab with a texted code and then sees the logged-in view': async ({ page, control }) => {
    await openShell(page);
    const guest = await chatSession(control);
    await page.getByTestId('tab-3').tap();
    const form = shown(page.getByTestId('login-form'));
    await form.waitFor();
    // The keyboard opens on the number at once.
    const phoneField = form.getByTestId('login-phone');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-phone');
    assert.equal(await isFocused(phoneField), true);

    await phoneField.fill(LOGIN_PHONE);
    await form.getByTestId('login-code-button').tap();
    const code = await control.waitForRequest({ method: 'GET', path: '/api/get-verif-code/' });
    assert.deepEqual(code.query, { phone: LOGIN_PHONE });
    for (const name of ['cookie', 'x-shop-cookie', 'authorization']) assert.equal(code.headers[name], undefined, name);
    await form.getByTestId('login-code-button-text').getByText(COUNTING).waitFor();
    // The answer moves the customer on to the code.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-code');

    await form.getByTestId('login-code').fill(VERIFICATION_CODE);
    await form.getByRole('button', { name: '登录/注册' }).tap();
    await page.getByText('请勾选页面协议').waitFor();
    await page.getByRole('button', { name: 'OK' }).tap();
    await form.getByTestId('login-consent').tap();
    await form.getByRole('button', { name: '登录/注册' }).tap();

    await shown(page.getByTestId('profile-logged-in')).waitFor();
    await untilCount(page.getByTestId('login-form'), 0);

    const login = await control.waitForRequest({ method: 'GET', path: '/api/verify-code/' });
    assert.deepEqual(login.query, { phone: LOGIN_PHONE, code: VERIFICATION_CODE, cart_contents: '[]', socketsession: guest });
    assert.match(login.headers['x-shop-cookie'], /^sessionid=[0-9a-f]+;/);
    assert.equal(login.headers.authorization, undefined);

    // The chat closes and comes back under the user name, with the customer's token.
    const handshake = await control.waitFor(
      (log) => log.find((e) => e.kind === 'ws-handshake' && e.session === LOGIN_PHONE && e.status === 101),
      { what: 'the chat under the user name' },
    );
    assert.match(handshake.query.authorization ?? handshake.headers.authorization ?? '', /^Token [0-9a-f]{40}$/);
  },

  'a login survives a restart of the app': async ({ page }) => {
    await openShell(page);
    await page.getByTestId('tab-3').tap();
    await logInThroughForm(page);
    await page.reload();
    await page.getByTestId('tab-3').tap();
    await shown(page.getByTestId('profile-logged-in')).waitFor();
    await untilCount(page.getByTestId('login-form'), 0);
  },
};
