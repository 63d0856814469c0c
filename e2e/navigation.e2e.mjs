// Quick double taps in the browser: a control acts only while its page is on top.
// Both taps land on the control before the screen changes, as on a phone, where
// the closing page stays under the finger while it slides away; or the second
// lands on what the first one brought up, which ignores taps while a phone's page
// would still be sliding.
import assert from 'node:assert/strict';
import { openBrowsing } from './shop.mjs';
import { shown } from './shell.e2e.mjs';

const PRODUCT_NAME = '11朵红玫瑰花束';

/** Opens the app past the welcome dialog, searches for roses and opens a product
 *  from the results: the stack is the shell, the search page and the product. */
async function openProductOverSearch(page, control) {
  await page.goto('/');
  await page.getByRole('button', { name: '仅浏览' }).click();
  await page.getByPlaceholder('输入花材、花语等关键词').first().fill('玫瑰');
  await page.getByText('搜索', { exact: true }).click();
  await page.getByTestId('search-grid').getByText(PRODUCT_NAME).click();
  await control.waitForRequest({ path: '/api/chanpin/', query: { pk: 1 } });
  await page.getByText('立即购买').waitFor();
}

/** Two clicks on the element in one go, before the app draws anything anew. */
const tapTwice = (locator) =>
  locator.evaluate((element) => {
    element.click();
    element.click();
  });

/** Two real taps on the middle of the element, the second right after the first:
 *  it lands on whatever the first one has brought up under the finger. (The first
 *  waits until the element takes taps, as a customer would.) */
async function tapTwiceInPlace(page, locator) {
  const box = await locator.boundingBox();
  await locator.tap();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two frames drawn: whatever the last taps or answers led to is on the screen by then. */
export const twoFrames = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Opens the app past the welcome dialog, then the product from the home grid. */
async function openProductFromHome(page, control) {
  await openBrowsing(page);
  await shown(page.getByText(PRODUCT_NAME)).first().click();
  await control.waitForRequest({ path: '/api/chanpin/', query: { pk: 1 } });
  await page.getByText('立即购买').waitFor();
}

export const tests = {
  'a double "返回" on the reviews list closes only the reviews list': async ({ page, control }) => {
    await openProductFromHome(page, control);
    await page.getByText('加载更多').click();
    await page.getByTestId('review-card').first().waitFor();
    await tapTwiceInPlace(page, shown(page.getByRole('button', { name: '返回' })));
    await page.getByTestId('reviews-list').waitFor({ state: 'detached' });
    await twoFrames(page);
    assert.equal(await shown(page.getByText('立即购买')).count(), 1, 'the product page is still shown');
  },

  'a double "购物车" on the product page shows the cart tab once': async ({ page, control }) => {
    await openProductFromHome(page, control);
    await tapTwiceInPlace(page, page.getByRole('button', { name: '购物车' }));
    await page.getByText('立即购买').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '购物车', selected: true }).waitFor();
    // Whatever the second tap led to is drawn by now.
    await twoFrames(page);
    assert.equal(await page.getByRole('tab', { name: '购物车', selected: true }).count(), 1, 'the cart tab is chosen');
    assert.equal(await page.getByTestId('tab-page-2').isVisible(), true, 'the cart tab is shown');
  },

  "a double tap on the product page's back arrow closes only the product page": async ({ page, control }) => {
    await openProductOverSearch(page, control);
    await tapTwice(page.getByRole('button', { name: '返回' }));
    await page.getByText('立即购买').waitFor({ state: 'detached' });
    await page.getByTestId('search-app-bar').waitFor();
    await page.getByTestId('search-grid').getByText(PRODUCT_NAME).waitFor();
  },

  'a double tap on the product page\'s "购物车" closes it once and shows the cart tab': async ({ page, control }) => {
    await openProductOverSearch(page, control);
    await tapTwice(page.getByRole('button', { name: '购物车' }));
    await page.getByText('立即购买').waitFor({ state: 'detached' });
    // The search page stays over the shell, which now shows the cart tab.
    await page.getByTestId('search-app-bar').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '购物车', selected: true }).waitFor();
  },
};
