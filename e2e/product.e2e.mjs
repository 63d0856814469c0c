// The product page in the browser: opening a product from the home grid, adding
// units to the cart, the share dialog of the web preview, and paging the reviews.
import assert from 'node:assert/strict';
import { scrollUntil } from './lists.mjs';
import { eventually, untilText } from './wait.mjs';

/** A product of the shop's sample data with several pages of reviews. */
const PRODUCT_NAME = '11朵红玫瑰花束';
const PRODUCT_ID = 1;

/** Opens the app past the welcome dialog of a first start, then the product from the home grid. */
async function openProduct(page, control) {
  await page.goto('/');
  await page.getByRole('button', { name: '仅浏览' }).click();
  await page.getByText(PRODUCT_NAME).first().click();
  await control.waitForRequest({ path: '/api/chanpin/', query: { pk: PRODUCT_ID } });
  await page.getByText('立即购买').waitFor();
}

export const tests = {
  'two units added from the home grid show in the cart badge': async ({ page, control }) => {
    await openProduct(page, control);
    const badge = page.getByTestId('cart-badge');
    await untilText(badge, '0');

    await page.getByRole('button', { name: '加入', exact: true }).click();
    const dialog = page.getByTestId('quantity-dialog');
    await dialog.waitFor();
    await page.getByRole('button', { name: '增加' }).click();
    await untilText(page.getByTestId('quantity'), '2');
    await page.getByText('加入购物车').click();
    await dialog.waitFor({ state: 'detached' });

    await untilText(badge, '2');
    const pricing = await control.waitForRequest({ path: '/api/get-cart-contents/' });
    assert.deepEqual(JSON.parse(pricing.query.cart_contents), [String(PRODUCT_ID), String(PRODUCT_ID)]);
  },

  'the share dialog says that WeChat is not available': async ({ page, control }) => {
    await openProduct(page, control);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-dialog').waitFor();
    await page.getByText('网页版暂不支持微信分享').waitFor();
    await eventually(async () => assert.equal(await page.getByRole('button', { name: '发给微信朋友' }).isDisabled(), true));
  },

  '"加载更多" opens the reviews, which page to "到底了～"': async ({ page, control }) => {
    await openProduct(page, control);
    await page.getByText('加载更多').click();
    const list = page.getByTestId('reviews-list');
    await list.getByTestId('review-card').first().waitFor();
    await scrollUntil(page, 'reviews-list', () => list.getByText('到底了～').isVisible());
    const asked = (await control.requests({ path: '/api/reviews/' })).map((e) => e.query.page ?? null);
    assert.deepEqual(asked, [null, '2', '3']);
  },
};
