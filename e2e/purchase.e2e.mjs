// The whole purchase road in the browser: a guest opens a product from the home
// grid, puts two units into the cart, checks out, logs in on the order form, adds an
// address, takes a coupon, pays by Alipay (the local shop server settles it as
// paid), sees the shop's paid amount and cash-back coupon, lands on "我的" under
// the order's detail, and ends on that order's page, shown paid and waiting for
// delivery.
import assert from 'node:assert/strict';
import { addAddress } from './addressCoupon.e2e.mjs';
import { LOGIN_PHONE, logInThroughForm } from './login.e2e.mjs';
import { shown } from './shell.e2e.mjs';
import { addToCart, openBrowsing } from './shop.mjs';
import { untilCount, untilText } from './wait.mjs';

const ROSES = { id: 1, name: '11朵红玫瑰花束' };
/** The sample account's coupon without a threshold: 50 off any total. */
const COUPON_OFF = 50;

/** Chooses the coupon without a threshold and waits until the total takes it. */
async function chooseCoupon(page, form) {
  const before = Number((await form.getByTestId('order-total').textContent()).trim().replace('¥', ''));
  await form.getByTestId('order-coupon').click();
  const list = shown(page.getByTestId('coupon-list'));
  const card = list.getByTestId('coupon-card').filter({ hasText: '红包卷' });
  await card.getByText(`${COUPON_OFF}元`, { exact: true }).waitFor();
  await card.getByRole('button', { name: '立即使用' }).click();
  await list.waitFor({ state: 'detached' });
  await form.getByTestId('order-total').getByText(`¥${before - COUPON_OFF}`, { exact: true }).waitFor();
}

/** The shop's own answer to the app's payment-result request, asked again the same way. */
async function shopAnswerTo(server, request) {
  const res = await fetch(server.url + request.path, {
    headers: { authorization: request.headers.authorization, cookie: request.headers['x-shop-cookie'] ?? request.headers.cookie },
  });
  return res.json();
}

/** The order's detail page with the order paid and waiting for delivery. */
async function shownAsPaid(page, orderId) {
  const view = shown(page.getByTestId('order-view'));
  await view.getByText(String(orderId + 1000), { exact: true }).waitFor();
  await view.getByTestId('bubble:已支付:reached').waitFor();
  await view.getByTestId('bubble:待配送:reached').waitFor();
  await view.getByTestId('bubble:待签收:ahead').waitFor();
}

export const tests = {
  'a guest buys two units with a new address and a coupon, pays by Alipay and lands on 我的 under the order': async ({
    page,
    control,
    server,
  }) => {
    await openBrowsing(page);
    await addToCart(page, control, ROSES, 2);
    await control.waitForRequest({ path: '/api/get-cart-contents/', query: { cart_contents: JSON.stringify([ROSES.id, ROSES.id].map(String)) } });
    await page.getByTestId('tab-2').click();
    await shown(page.getByRole('button', { name: '去结算' })).click();

    await logInThroughForm(page);
    const login = await control.waitForRequest({ method: 'GET', path: '/api/verify-code/' });
    assert.equal(login.query.phone, LOGIN_PHONE);
    assert.deepEqual(JSON.parse(login.query.cart_contents), ['1', '1']);
    const form = shown(page.getByTestId('order-form'));
    await form.getByTestId('order-amounts').waitFor();
    await addAddress(page, control, form);
    await chooseCoupon(page, form);
    const total = (await form.getByTestId('order-total').textContent()).trim();

    // The preview's Alipay has the local shop server settle the payment: as paid.
    await control.paymentOutcome('paid');
    await form.getByRole('button', { name: '支付' }).click();
    const posted = await control.waitForRequest({ method: 'POST', path: '/api/orders/' });
    assert.equal(posted.json.juan, 2);
    assert.equal(typeof posted.json.address, 'number');

    // The payment page asks for the amount the form showed.
    const payAmount = shown(page.getByTestId('pay-amount'));
    await untilText(payAmount, total);
    await shown(page.getByTestId('pay-method-zfb')).click();
    await shown(page.getByTestId('pay-button')).click();

    const alipay = await control.waitForRequest({ method: 'GET', path: '/api/pay/zfb/' });
    const orderId = Number(alipay.query.pk);
    assert.ok(Number.isInteger(orderId), `pay/zfb/ asked for order ${alipay.query.pk}`);
    const outcome = await control.waitForRequest({ method: 'GET', path: '/api/pay-redirect/' });
    assert.deepEqual(outcome.query, { pk: String(orderId), pm: 'zfb' });
    assert.match(outcome.headers.authorization, /^Token [0-9a-f]+$/);

    // The page shows what the shop says of the order.
    const shop = await shopAnswerTo(server, outcome);
    assert.equal(shop.result, 'success');
    assert.equal(`¥${shop.total}`, total);
    assert.notEqual(shop.new_hongbao, null, 'a paid order earns a cash-back coupon');
    const result = shown(page.getByTestId('payment-result'));
    await result.getByText(`已成功支付：¥${shop.total}`, { exact: true }).waitFor();
    await untilCount(result.getByTestId('payment-paid-mark'), 1);
    const cashBack = result.getByTestId('cash-back');
    await cashBack.getByText(`${shop.new_hongbao}元`, { exact: true }).waitFor();
    await cashBack.getByText('红包卷', { exact: true }).waitFor();
    await cashBack.getByText('已到账', { exact: true }).waitFor();
    assert.equal(await result.getByText('支付失败').count(), 0);

    await result.getByRole('button', { name: '订单详情' }).click();
    await shownAsPaid(page, orderId);
    for (const id of ['payment-result', 'pay-button', 'order-form']) await untilCount(page.getByTestId(id), 0);

    // Under the order lies the shell on "我的", with the customer logged in.
    await shown(page.getByRole('button', { name: '返回' })).click();
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
    await shown(page.getByTestId('profile-logged-in')).waitFor();

    // The road ends on the order's page, opened from the orders waiting for delivery.
    await shown(page.getByRole('button', { name: '待配送', exact: true })).tap();
    await shown(page.getByTestId('order-card')).filter({ hasText: total }).first().tap();
    await shownAsPaid(page, orderId);
  },
};
