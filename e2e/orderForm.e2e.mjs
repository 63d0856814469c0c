// The order form in the browser: a guest goes from the cart to the form, logs in on
// it, sees today's delivery day with the whole day, picks a later slot, types a card
// message and is sent to the address list by "支付" without an address.
import assert from 'node:assert/strict';
import { logInThroughForm } from './login.e2e.mjs';
import { shown } from './shell.e2e.mjs';
import { addToCart, openBrowsing } from './shop.mjs';
import { eventually, untilText } from './wait.mjs';

const ROSES = { id: 1, name: '11朵红玫瑰花束' };
/** The slot picked: one the fixed morning clock leaves open. */
const LATER_SLOT = { index: 5, text: '16点-18点' };

/** Today at 9:30 on the machine's clock (the browser shares its time zone), so that
 *  the early slot is over and the later ones are open whenever the test runs. */
function thisMorning() {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30);
}

const dateText = (d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

export const tests = {
  'a guest logs in on the order form, picks a slot, types a card message and is asked for an address': async ({
    page,
    control,
  }) => {
    const morning = thisMorning();
    await page.clock.setFixedTime(morning);
    await openBrowsing(page);
    await addToCart(page, control, ROSES);
    await page.getByTestId('tab-2').click();
    await shown(page.getByRole('button', { name: '去结算' })).click();

    await logInThroughForm(page);
    const form = shown(page.getByTestId('order-form'));
    await form.waitFor();
    await control.waitForRequest({ method: 'GET', path: '/api/orders/', query: { action: 'appCheckOrders' } });
    await untilText(form.getByTestId('order-date-value'), dateText(morning));
    await untilText(form.getByTestId('order-slot-value'), '全天');

    await form.getByTestId('order-slot').click();
    const dialog = page.getByTestId('time-dialog');
    await dialog.waitFor();
    // 8 to 10 o'clock has begun by 9:30: it cannot be chosen.
    await eventually(async () => assert.equal(await dialog.getByTestId('time-slot-1').isDisabled(), true));
    await dialog.getByTestId(`time-slot-${LATER_SLOT.index}`).click();
    await dialog.waitFor({ state: 'detached' });
    await form.getByTestId('order-slot-value').getByText(LATER_SLOT.text, { exact: true }).waitFor();

    await form.getByTestId('order-card-message').fill('生日快乐！');
    await form.getByRole('button', { name: '支付' }).click();
    await page.getByText('请选择或填写收货人').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await shown(page.getByTestId('addresses-app-bar').or(page.getByText('/addresses'))).first().waitFor();
    assert.equal((await control.requests({ method: 'POST', path: '/api/orders/' })).length, 0);
  },
};
