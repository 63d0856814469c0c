// The order form's address and coupon in the browser: a new address added through
// the three drop-downs lands on the form, and a coupon chosen from the list changes
// the total and the cash-back until "不使用优惠卷" puts them back.
import assert from 'node:assert/strict';
import { shown } from './shell.e2e.mjs';
import { openOrderForm } from './shop.mjs';
import { eventually, untilCount } from './wait.mjs';

const NEW_ADDRESS = {
  recipient: '周女士',
  phone: '13512345678',
  area: ['浙江省', '杭州市', '西湖区'],
  street: '文三路1号',
};
/** The sample account's coupon without a threshold: 50 off any total. */
const COUPON_OFF = 50;

/** Picks the name from a drop-down's list. */
async function choose(page, field, name) {
  await shown(page.getByTestId(field)).click();
  const list = page.getByTestId(`${field}-list`);
  await list.waitFor();
  await list.getByRole('menuitem', { name, exact: true }).click();
  await list.waitFor({ state: 'detached' });
  await shown(page.getByTestId(field)).getByText(name, { exact: true }).waitFor();
}

/** What the amounts block shows now. */
async function amountsShown(form) {
  const text = async (id) => (await form.getByTestId(id).textContent()).trim();
  return { coupon: await text('order-coupon'), total: await text('order-total'), cashBack: await text('order-cash-back') };
}

/** Waits until the form shows this total. */
const totalShown = (form, total) => form.getByTestId('order-total').getByText(total, { exact: true }).waitFor();

/** A tenth of the amount in yuan with one decimal, as the cash-back reads. */
const tenth = (yuan) => (Math.round(yuan * 10) / 100).toFixed(1);

/** Adds the new address from the order form and waits until the form shows it. */
export async function addAddress(page, control, form) {
  await form.getByTestId('order-address').click();
  await control.waitForRequest({ method: 'GET', path: '/api/addresses/' });
  await shown(page.getByRole('button', { name: '+ 添加地址' })).click();

  await shown(page.getByTestId('recipient-name')).fill(NEW_ADDRESS.recipient);
  await shown(page.getByTestId('recipient-phone')).fill(NEW_ADDRESS.phone);
  const [province, city, district] = NEW_ADDRESS.area;
  await choose(page, 'province-select', province);
  await choose(page, 'city-select', city);
  await choose(page, 'district-select', district);
  await shown(page.getByTestId('street-address')).fill(NEW_ADDRESS.street);
  await shown(page.getByTestId('save-address')).click();

  const save = await control.waitForRequest({ method: 'POST', path: '/api/addresses/' });
  assert.deepEqual(save.json, {
    shouhuaren: NEW_ADDRESS.recipient,
    shouhuaren_dianhua: NEW_ADDRESS.phone,
    area: NEW_ADDRESS.area.join(' '),
    peisong_dizhi: NEW_ADDRESS.street,
  });
  // Back on the form, past the address list, with the saved address chosen.
  const address = form.getByTestId('order-address');
  await address.getByText(`${NEW_ADDRESS.area.join(' ')} ${NEW_ADDRESS.street}`, { exact: true }).waitFor();
  await address.getByText(`${NEW_ADDRESS.recipient} ${NEW_ADDRESS.phone}`, { exact: true }).waitFor();
  await untilCount(page.getByTestId('addresses-app-bar'), 0);
  await untilCount(page.getByTestId('save-address'), 0);
}

/** Chooses the coupon without a threshold, then none, checking the amounts each time. */
async function chooseCouponThenNone(page, control, form) {
  const before = await amountsShown(form);
  assert.equal(before.coupon, '优惠卷');
  const pricedTotal = Number(before.total.replace('¥', ''));

  await form.getByTestId('order-coupon').click();
  const ask = await control.waitForRequest({ method: 'GET', path: '/api/juan/' });
  assert.deepEqual(ask.query, { total: String(pricedTotal) });
  assert.match(ask.headers.authorization, /^Token [0-9a-f]+$/);
  const list = shown(page.getByTestId('coupon-list'));
  const card = list.getByTestId('coupon-card').filter({ hasText: '红包卷' });
  await card.getByText(`${COUPON_OFF}元`, { exact: true }).waitFor();
  await card.getByRole('button', { name: '立即使用' }).click();
  await list.waitFor({ state: 'detached' });

  const withCoupon = pricedTotal - COUPON_OFF;
  await totalShown(form, `¥${withCoupon}`);
  await eventually(async () =>
    assert.deepEqual(await amountsShown(form), {
      coupon: `已使用优惠卷：${COUPON_OFF}元`,
      total: `¥${withCoupon}`,
      cashBack: `下单后反¥${tenth(withCoupon)}元红包！`,
    }),
  );

  await form.getByTestId('order-coupon').click();
  await shown(page.getByTestId('coupon-list')).getByRole('button', { name: '不使用优惠卷' }).click();
  await page.getByTestId('coupon-list').waitFor({ state: 'detached' });
  await totalShown(form, before.total);
  await eventually(async () => assert.deepEqual(await amountsShown(form), before));
  await eventually(async () => assert.equal((await control.requests({ method: 'GET', path: '/api/juan/' })).length, 2));
}

export const tests = {
  'a new address from the three drop-downs lands on the order form; a coupon changes the total and the cash-back, and 不使用优惠卷 restores them':
    async ({ page, control }) => {
      const form = await openOrderForm(page, control);
      await addAddress(page, control, form);
      await chooseCouponThenNone(page, control, form);
    },
};
