// The box of the web preview across browser tabs: one tab holds it, a second tab
// runs on a copy in memory and says so, and what the first tab stored is what a
// later tab finds.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { LOGIN_PHONE, logInThroughForm } from './login.e2e.mjs';
import { openShell, shown } from './shell.e2e.mjs';
import { eventually, untilText } from './wait.mjs';

/** Product 1 of the shop's sample data. */
const PRODUCT_NAME = '11朵红玫瑰花束';
const IN_MEMORY_NOTICE = 'storage.box is in use by another tab or window: this one keeps its changes in memory only.';

/** The frame body that stores the cart ["1", "1"] (two units of product 1): text key "cart", a list of two texts. */
const CART_FRAME_BODY = [1, 4, ...Buffer.from('cart'), 10, 2, 0, 0, 0, 4, 1, 0, 0, 0, 0x31, 4, 1, 0, 0, 0, 0x31];

/** Opens a tab of the app and collects what it prints. */
async function openTab(context) {
  const page = await context.newPage();
  const printed = [];
  page.on('console', (msg) => printed.push(msg.text()));
  await page.goto('/');
  await page.getByTestId('tab-0').waitFor();
  return { page, printed };
}

/** Answers the welcome dialog of a first start when the tab shows it. The dialog
 *  comes a moment after the shell, but before the first products. */
async function agreeIfAsked(page) {
  const dialog = page.getByTestId('tos-dialog');
  await dialog.or(page.getByText(PRODUCT_NAME)).first().waitFor();
  if (!(await dialog.isVisible())) return;
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

async function openProduct(page) {
  await page.getByText(PRODUCT_NAME).first().click();
  await page.getByText('立即购买').waitFor();
}

/** Waits until the product page's cart badge shows this count. */
const cartBadgeShown = (page, count) => untilText(page.getByTestId('cart-badge'), count);

/** The bytes of the box file as the tab's IndexedDB holds them now. */
function boxBytes(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('xinduo-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('files').objectStore('files').get('storage.box');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            resolve(Array.from(read.result ?? []));
            db.close();
          };
        };
      }),
  );
}

const holds = (bytes, part) => Buffer.from(bytes).includes(Buffer.from(part));

/** Waits until the box file's bytes pass the check. */
function untilBox(page, check, what) {
  return eventually(async () => assert.ok(check(await boxBytes(page)), `the box file ${what}`));
}

const untilBoxHolds = (page, part, what) => untilBox(page, (bytes) => holds(bytes, part), `held ${what}`);

/** The start of a frame that stores a text under the key: its text key, then the text type byte. */
const textFrameOf = (key) => [1, key.length, ...Buffer.from(key), 4];

export const tests = {
  'a second tab runs on a box in memory and the first tab\'s cart survives in a new tab': async ({ page, context, control }) => {
    await page.close();
    const first = await openTab(context);
    await agreeIfAsked(first.page);

    const second = await openTab(context);
    await agreeIfAsked(second.page);
    await eventually(async () => assert.ok(second.printed.includes(IN_MEMORY_NOTICE), `the second tab printed: ${second.printed.join(' | ')}`));
    assert.ok(!first.printed.includes(IN_MEMORY_NOTICE));

    // The first tab adds two units while the second tab is open.
    await openProduct(first.page);
    await first.page.getByRole('button', { name: '加入', exact: true }).click();
    await first.page.getByRole('button', { name: '增加' }).click();
    await first.page.getByText('加入购物车').click();
    await first.page.getByTestId('quantity-dialog').waitFor({ state: 'detached' });
    await cartBadgeShown(first.page, '2');
    await control.waitForRequest({ path: '/api/get-cart-contents/' });
    await untilBoxHolds(first.page, CART_FRAME_BODY, 'the cart of two units');

    // The second tab searches: its "latest_q" stays in its memory.
    await second.page.getByPlaceholder('输入花材、花语等关键词').first().fill('百合');
    await second.page.getByText('搜索', { exact: true }).click();
    await second.page.getByTestId('search-grid').waitFor();
    assert.equal(holds(await boxBytes(second.page), Buffer.from('百合')), false);
    await second.page.close();

    const later = await openTab(context);
    await agreeIfAsked(later.page);
    await openProduct(later.page);
    await cartBadgeShown(later.page, '2');
    assert.ok(holds(await boxBytes(later.page), CART_FRAME_BODY));
  },

  'after a logout the box file holds neither the login nor the telephone, also after a restart': async ({ page }) => {
    await openShell(page);
    await page.getByTestId('tab-3').tap();
    await logInThroughForm(page);
    // The web has no secure store: the token and the cookie are in the box with the telephone.
    const account = [LOGIN_PHONE, textFrameOf('token'), textFrameOf('sessionid'), textFrameOf('user')];
    await untilBox(page, (bytes) => account.every((part) => holds(bytes, part)), 'held the login');

    await shown(page.getByTestId('profile-logged-in')).getByRole('button', { name: '帮助' }).tap();
    await shown(page.getByRole('button', { name: '退出登录' })).tap();
    await shown(page.getByTestId('login-form')).waitFor();
    await untilBox(page, (bytes) => !account.some((part) => holds(bytes, part)), 'let the login go');

    await page.reload();
    await page.getByTestId('tab-3').tap();
    await shown(page.getByTestId('login-form')).waitFor();
    const bytes = await boxBytes(page);
    assert.deepEqual(account.filter((part) => holds(bytes, part)), []);
  },
};
