// Quick double taps in the browser: a control acts only while its page is on top.
// Both taps land on the control before the screen changes, as on a phone, where
// the closing page stays under the finger while it slides away.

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

export const tests = {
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
