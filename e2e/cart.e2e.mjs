// The cart tab in the browser: products put into the cart from their pages, plus
// and minus priced by the local shop, and the account's cart priced after a login.
import assert from 'node:assert/strict';
import { addToCart, openBrowsing } from './shop.mjs';
import { untilCount, untilText } from './wait.mjs';

const ROSES = { id: 1, name: '11朵红玫瑰花束' };
const PINK_ROSES = { id: 2, name: '19朵粉玫瑰' };
const CARNATIONS = { id: 13, name: '11朵康乃馨' };
/** A sample account whose stored cart holds two units of product 1 and one of 13. */
const ACCOUNT = '13800138000';

/** Marks the test's own asks, so that the log tells them from the app's. */
const DIRECT = 'x-asked-by-test';

/** The shop's own total for a cart list, asked directly. */
async function shopTotal(server, cart) {
  const address = `${server.url}/api/get-cart-contents/?cart_contents=${encodeURIComponent(JSON.stringify(cart))}`;
  const res = await fetch(address, { headers: { [DIRECT]: '1' } });
  return String((await res.json()).total);
}

/** The app's pricing requests, oldest first. */
const appPricings = async (control) =>
  (await control.requests({ path: '/api/get-cart-contents/' })).filter((e) => e.headers[DIRECT] === undefined);

const cartRow = (page, product) => page.getByTestId('cart-item').filter({ hasText: product.name });
/** Waits until the product's row shows this count. */
const countShown = (page, product, count) => untilText(cartRow(page, product).getByTestId('cart-count'), count);

/** Waits until the tab shows this total. */
async function totalShown(page, total) {
  await page.getByTestId('cart-total').getByText(`合计：¥${total}`, { exact: true }).waitFor();
}

/** The cart lists the app had priced, oldest first. */
async function pricedLists(control) {
  return (await appPricings(control)).map((e) => e.query.cart_contents);
}

export const tests = {
  'a guest puts two products in the cart, and plus and minus follow the shop\'s pricing': async ({ page, control, server }) => {
    await openBrowsing(page);
    await addToCart(page, control, ROSES);
    await addToCart(page, control, PINK_ROSES);

    await page.getByTestId('tab-2').click();
    await totalShown(page, await shopTotal(server, ['1', '2']));
    await countShown(page, ROSES, '1');
    await countShown(page, PINK_ROSES, '1');
    // Adding to the cart made it the source of the recommendations: like its last item.
    await control.waitForRequest({ path: '/api/chanpin/', query: { get: 'recommended', item: '2' } });
    await page.getByText('你可能还喜欢').waitFor();

    await cartRow(page, ROSES).getByRole('button', { name: '增加' }).click();
    await totalShown(page, await shopTotal(server, ['1', '2', '1']));
    await countShown(page, ROSES, '2');

    await cartRow(page, PINK_ROSES).getByRole('button', { name: '减少' }).click();
    await totalShown(page, await shopTotal(server, ['1', '1']));
    await untilCount(cartRow(page, PINK_ROSES), 0);

    assert.deepEqual(await pricedLists(control), ['["1"]', '["1","2"]', '["1","2","1"]', '["1","1"]']);
    for (const pricing of await appPricings(control)) {
      assert.equal(pricing.headers.authorization, undefined);
      assert.equal(pricing.headers['x-shop-cookie'], undefined);
    }

    await cartRow(page, ROSES).getByRole('button', { name: '减少' }).click();
    await cartRow(page, ROSES).getByRole('button', { name: '减少' }).click();
    await page.getByText('你还没选择商品！').waitFor();
    assert.equal((await pricedLists(control)).length, 5, 'the emptied cart is not sent');
  },

  "a login from 我的 brings the account's cart, which the cart tab prices": async ({ page, control, server }) => {
    await openBrowsing(page);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('login-phone').fill(ACCOUNT);
    await page.getByTestId('login-code-button').click();
    await control.waitForRequest({ path: '/api/get-verif-code/' });
    await page.getByTestId('login-code').fill('1234');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-form').waitFor({ state: 'detached' });

    await page.getByTestId('tab-2').click();
    await totalShown(page, await shopTotal(server, ['1', '1', '13']));
    await countShown(page, ROSES, '2');
    await countShown(page, CARNATIONS, '1');
    assert.equal(await page.getByText(/null/).count(), 0);

    const [pricing, ...more] = await appPricings(control);
    assert.equal(more.length, 0, 'priced once');
    assert.equal(pricing.query.cart_contents, '["1","1","13"]');
    assert.match(pricing.headers.authorization ?? '', /^Token .+/);
    assert.ok(pricing.headers['x-shop-cookie'], 'the login cookie goes with it');
  },
};
