// The purchase road when the shop is slow or answers badly: an order answered while
// the chat is open still opens its payment page, "支付" posts no cart the form has
// not shown priced, a success that names no order opens nothing, and a slow payment
// is paid once however often the pay button is pressed.
import assert from 'node:assert/strict';
import { LOGIN_PHONE, logInThroughForm } from './login.e2e.mjs';
import { shown } from './shell.e2e.mjs';
import { addToCart, openBrowsing, openOrderForm } from './shop.mjs';

const ROSES = { id: 1, name: '11朵红玫瑰花束' };
/** One of the sample account's addresses. */
const ADDRESS_ID = 1;
const SERVER_ERROR = '服务器错误';

/** Chooses one of the account's addresses from the order form. */
async function chooseAddress(page, form) {
  await form.getByTestId('order-address').click();
  await shown(page.getByTestId(`address-${ADDRESS_ID}`)).click();
  await page.getByTestId('addresses-app-bar').waitFor({ state: 'detached' });
  await form.getByTestId('order-address').getByText('选择或添加收花人信息').waitFor({ state: 'detached' });
}

/** The form ready to post: an address chosen and the amounts shown. */
async function readyToPay(page, control) {
  const form = await openOrderForm(page, control);
  await chooseAddress(page, form);
  return form;
}

const orderPosts = (control) => control.requests({ method: 'POST', path: '/api/orders/' });

/** Pays the new order through a slow payment stand-in, pressing three times while it
 *  has not answered: one shop request, one payment, the result page. */
async function payOnceThroughSlowStandIn(page, control, method) {
  const form = await readyToPay(page, control);
  // The preview's SDK stand-in is slow: its settling waits until the test lets it go.
  let letGo;
  const settling = new Promise((resolve) => (letGo = resolve));
  let reachedStandIn;
  const reached = new Promise((resolve) => (reachedStandIn = resolve));
  let settlings = 0;
  await page.route('**/__control/payments/settle', async (route) => {
    settlings++;
    reachedStandIn();
    await settling;
    await route.continue();
  });
  await form.getByRole('button', { name: '支付' }).click();
  await shown(page.getByTestId(`pay-method-${method}`)).click();
  const pay = shown(page.getByTestId('pay-button'));
  await pay.click();
  await reached;
  await pay.click();
  await pay.click();

  letGo();
  const result = shown(page.getByTestId('payment-result'));
  await result.getByText(/^已成功支付：¥/).waitFor();
  assert.equal(settlings, 1);
  const shopPath = method === 'zfb' ? '/api/pay/zfb/' : '/api/pay/app/';
  assert.equal((await control.requests({ method: 'GET', path: shopPath })).length, 1);
  assert.equal(await page.getByText(/^支付错误/).count(), 0);
}

export const tests = {
  'an order answered while the chat is open opens its payment page over the chat': async ({ page, control }) => {
    const form = await readyToPay(page, control);
    await control.script({ method: 'POST', path: '/api/orders/', hold: true });
    await form.getByRole('button', { name: '支付' }).click();
    await control.waitForRequest({ method: 'POST', path: '/api/orders/' });

    await shown(page.getByTestId('chat-button')).click();
    await shown(page.getByTestId('chat-input')).waitFor();
    await control.release({ method: 'POST', path: '/api/orders/' });

    await shown(page.getByText('应付', { exact: true })).waitFor();
    const [post] = await orderPosts(control);
    assert.equal(post.status, 200);
    assert.match((await shown(page.getByTestId('pay-amount')).textContent()).trim(), /^¥\d/);
  },

  'with the pricing failing, "支付" after a login that merged the carts says 服务器错误 and posts nothing': async ({
    page,
    control,
  }) => {
    await openBrowsing(page);
    await addToCart(page, control, ROSES);
    await control.waitForRequest({ path: '/api/get-cart-contents/' });
    await control.script({ path: '/api/get-cart-contents/', status: 500, raw: 'oops', times: 'always' });
    await page.getByTestId('tab-2').click();
    const cart = shown(page.getByTestId('cart-item'));
    await cart.getByRole('button', { name: '增加' }).click();
    await control.waitForRequest({ path: '/api/get-cart-contents/', query: { cart_contents: JSON.stringify(['1', '1']) } });
    await shown(page.getByRole('button', { name: '去结算' })).click();
    await logInThroughForm(page, LOGIN_PHONE);
    const form = shown(page.getByTestId('order-form'));
    // The figures of the guest's cart are not what the order would carry.
    await form.getByTestId('order-amounts-spinner').waitFor();
    assert.equal(await form.getByTestId('order-total').count(), 0);
    await chooseAddress(page, form);

    const pricings = (await control.requests({ path: '/api/get-cart-contents/' })).length;
    await form.getByRole('button', { name: '支付' }).click();
    await shown(page.getByText(SERVER_ERROR, { exact: true })).waitFor();
    assert.equal((await control.requests({ path: '/api/get-cart-contents/' })).length, pricings + 1);
    assert.equal((await orderPosts(control)).length, 0);
    assert.equal(await form.getByTestId('order-total').count(), 0);
  },

  'a success that names no order shows 服务器错误, keeps the cart and opens no payment page': async ({ page, control }) => {
    const form = await readyToPay(page, control);
    await control.script({ method: 'POST', path: '/api/orders/', body: { result: 'success', id: null, total: 199 } });
    await form.getByRole('button', { name: '支付' }).click();
    await shown(page.getByText(SERVER_ERROR, { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'OK' })).click();
    assert.equal(await page.getByTestId('pay-amount').count(), 0);
    // The form still shows the cart, and posts it again.
    await form.getByTestId('cart-item').first().waitFor();
    await form.getByRole('button', { name: '支付' }).click();
    await shown(page.getByText('应付', { exact: true })).waitFor();
    const posts = await orderPosts(control);
    assert.equal(posts.length, 2);
    assert.deepEqual(posts[1].json.cart_contents, posts[0].json.cart_contents);
    assert.ok(posts[1].json.cart_contents.length > 0);
  },

  'three presses while a slow Alipay has not answered pay once': ({ page, control }) =>
    payOnceThroughSlowStandIn(page, control, 'zfb'),

  'three presses while a slow WeChat has not answered pay once': ({ page, control }) =>
    payOnceThroughSlowStandIn(page, control, 'wx'),
};
