// The order detail page in the browser, on the local shop server's sample orders
// of the regular account: an unpaid order cancelled from its page, and a paid one
// whose refund is asked for through the refund form.
import assert from 'node:assert/strict';
import { LOGIN_PHONE, logInThroughForm } from './login.e2e.mjs';
import { openShell, shown } from './shell.e2e.mjs';
import { eventually, untilCount } from './wait.mjs';

/** The sample account's unpaid order, and a paid one the shop cannot refund at once. */
const UNPAID = { id: 1, total: '¥199' };
const PAID = { id: 2, total: '¥487' };

/** Logs in on "我的" and shows the orders of a filter. */
async function openOrders(page, filter) {
  await openShell(page);
  await page.getByTestId('tab-3').tap();
  await logInThroughForm(page, LOGIN_PHONE);
  await shown(page.getByTestId('profile-logged-in')).waitFor();
  await chooseFilter(page, filter);
}

async function chooseFilter(page, filter) {
  await shown(page.getByRole('button', { name: filter, exact: true })).tap();
}

/** The card of the order with this total in the list shown. */
const cardOf = (page, total) =>
  shown(page.getByTestId('order-card')).filter({ has: page.getByText(total, { exact: true }) });

/** The order's page, once its order is shown. */
async function orderPage(page, order) {
  const view = shown(page.getByTestId('order-view'));
  await view.getByText(String(order.id + 1000), { exact: true }).waitFor();
  return view;
}

const bubbleLabels = async (view) =>
  (await view.getByTestId(/^bubble:/).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).map(
    (id) => id.replace('bubble:', ''),
  );

/** Waits until the order's progress shows these bubbles, in this order. */
const bubblesShown = (view, labels) => eventually(async () => assert.deepEqual(await bubbleLabels(view), labels));

export const tests = {
  'an unpaid order cancelled on its page shows 已取消 without buttons and is listed under 已取消': async ({
    page,
    control,
  }) => {
    await openOrders(page, '待支付');
    await cardOf(page, UNPAID.total).tap();
    let view = await orderPage(page, UNPAID);
    await bubblesShown(view, ['待支付:ahead', '待配送:ahead', '待签收:ahead', '已完成:ahead']);
    const path = await control.waitForFrame({ type: 'update_path', path: `/orderDetail?id=${UNPAID.id}` });
    assert.ok(path);

    await view.getByRole('button', { name: '取消订单', exact: true }).tap();
    const dialog = shown(page.getByTestId('confirm-dialog'));
    await dialog.getByText('确定要取消该订单吗？', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
    const cancel = await control.waitForRequest({ method: 'GET', path: '/api/orders/cancel/' });
    assert.deepEqual(cancel.query, { pk: String(UNPAID.id) });
    assert.equal(cancel.headers['content-type'], 'application/json');
    await dialog.waitFor({ state: 'detached' });

    view = await orderPage(page, UNPAID);
    await view.getByTestId('bubble:已取消:reached').waitFor();
    await bubblesShown(view, ['已取消:reached']);
    await untilCount(view.getByTestId('order-actions'), 0);

    // Leaving reloads the list; under 已取消 the order now stands.
    await shown(page.getByRole('button', { name: '返回' })).tap();
    await shown(page.getByTestId('profile-logged-in')).waitFor();
    await chooseFilter(page, '已取消');
    await cardOf(page, UNPAID.total).first().waitFor();
    await cardOf(page, UNPAID.total).first().getByText('已取消', { exact: true }).waitFor();
  },

  'a refund of a paid order is asked for through the form and shows the order refunding': async ({ page, control }) => {
    await openOrders(page, '待配送');
    await cardOf(page, PAID.total).tap();
    let view = await orderPage(page, PAID);
    await bubblesShown(view, ['已支付:reached', '待配送:reached', '待签收:ahead', '已完成:ahead']);

    await view.getByRole('button', { name: '申请退款', exact: true }).tap();
    const dialog = shown(page.getByTestId('confirm-dialog'));
    await dialog.getByText('确定要申请退款吗？', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
    const asked = await control.waitForRequest({ method: 'GET', path: '/api/refund/' });
    assert.deepEqual(asked.query, { pk: String(PAID.id) });

    const reason = shown(page.getByTestId('refund-reason'));
    await reason.waitFor();
    await shown(page.getByText(`退款金额：${PAID.total}`, { exact: true })).waitFor();
    await reason.fill('花店送错了地址');
    await shown(page.getByTestId('refund-submit')).tap();
    const posted = await control.waitForRequest({ method: 'POST', path: '/api/refund/' });
    assert.deepEqual(posted.json, { pk: PAID.id, liyou: '花店送错了地址' });

    await reason.waitFor({ state: 'detached' });
    view = await orderPage(page, PAID);
    await view.getByTestId('bubble:退款中:reached').waitFor();
    await untilCount(view.getByTestId('order-actions'), 0);
  },
};
