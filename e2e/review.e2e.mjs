// The review form in the browser: from a completed order's 立即评价, four stars
// and a text saved and then listed under 已评价; and from 待评价 a review with a
// photo chosen in the browser's file dialog, whose picture comes back whole.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { scrollUntil } from './lists.mjs';
import { logInThroughForm } from './login.e2e.mjs';
import { openShell, shown } from './shell.e2e.mjs';
import { untilCount } from './wait.mjs';

/** The newest completed order of the sample account with a product still to review
 *  (on the list's second page): 绿植盆栽, product 32, the only order of ¥159. */
const ORDER = { id: 18, total: '¥159', product: 32, name: '绿植盆栽' };
const COMMENT = '绿植很精神，包装也很用心';
/** A real picture, so that the review written can show it. */
const PHOTO = readFileSync(new URL('../devserver/media/reviews/r3.png', import.meta.url));

const cardOf = (page) => shown(page.getByTestId('order-card')).filter({ has: page.getByText(ORDER.total, { exact: true }) });

export const tests = {
  'a completed order is reviewed from 立即评价 with four stars and a text, and listed under 已评价': async ({ page, control }) => {
    await openShell(page);
    await page.getByTestId('tab-3').tap();
    await logInThroughForm(page);
    await shown(page.getByTestId('profile-logged-in')).waitFor();
    await shown(page.getByRole('button', { name: '已完成', exact: true })).tap();
    await scrollUntil(page, 'profile-list', async () => (await cardOf(page).count()) > 0);
    await cardOf(page).first().tap();
    const view = shown(page.getByTestId('order-view'));
    await view.getByText(String(ORDER.id + 1000), { exact: true }).waitFor();
    await view.getByRole('button', { name: '立即评价', exact: true }).first().tap();

    await shown(page.getByText('留言（选填）：')).waitFor();
    await shown(page.getByTestId('review-product')).getByText(ORDER.name, { exact: true }).waitFor();
    await control.waitForFrame({ type: 'update_path', path: `/reviewForm?id=${ORDER.product}` });
    await shown(page.getByTestId('star-2')).tap();
    await shown(page.getByTestId('star-4')).tap();
    await shown(page.getByTestId('review-comment')).fill(COMMENT);
    await shown(page.getByTestId('review-save')).tap();
    const posted = await control.waitForRequest({ method: 'POST', path: '/api/reviews/' });
    assert.deepEqual(posted.json, { chanpin: ORDER.product, xingji: 4, miaoshu: COMMENT });
    assert.equal(posted.status, 200);

    // Back on the order; from there to 我的 and its reviews written.
    await view.getByText(String(ORDER.id + 1000), { exact: true }).waitFor();
    await shown(page.getByRole('button', { name: '返回' })).tap();
    await view.waitFor({ state: 'detached' });
    await page.getByTestId('profile-list').evaluate((list) => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
    });
    await shown(page.getByRole('tab', { name: '评价' })).tap();
    await shown(page.getByTestId('review-to-write')).first().waitFor();
    await shown(page.getByRole('button', { name: '已评价', exact: true })).tap();
    const written = shown(page.getByTestId('written-review')).filter({ has: page.getByText(COMMENT, { exact: true }) });
    await written.waitFor();
    await written.getByText(ORDER.name, { exact: true }).waitFor();
    await untilCount(written.getByLabel('4星'), 1);
  },

  'a product to review gets a photo from the file dialog, uploaded whole with its text': async ({ page, control }) => {
    await openShell(page);
    await page.getByTestId('tab-3').tap();
    await logInThroughForm(page);
    await shown(page.getByRole('tab', { name: '评价' })).tap();
    const row = shown(page.getByTestId('review-to-write')).first();
    await row.waitFor();
    await row.tap();
    await shown(page.getByText('图片（可选）：')).waitFor();

    await shown(page.getByTestId('photo-box')).tap();
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByText('从手机相册选择')).tap();
    await (await chooser).setFiles({ name: '我的 "花".png', mimeType: 'image/png', buffer: PHOTO });
    await shown(page.getByTestId('photo-shown')).waitFor();

    await shown(page.getByTestId('star-5')).tap();
    await shown(page.getByTestId('review-comment')).fill(COMMENT);
    await shown(page.getByTestId('review-save')).tap();
    const posted = await control.waitForRequest({ method: 'POST', path: '/api/reviews/' });
    assert.match(posted.headers['content-type'], /^multipart\/form-data; boundary=/);
    assert.equal(posted.status, 200);

    // The list reloads on the form's result; the review written shows its picture.
    await shown(page.getByRole('button', { name: '已评价', exact: true })).tap();
    const written = shown(page.getByTestId('written-review')).filter({ has: page.getByText(COMMENT, { exact: true }) });
    await written.waitFor();
    await written.locator('img[src*="/media/uploads/"]').waitFor({ state: 'attached' });
    const uploaded = await page.evaluate(async () => {
      const img = [...document.querySelectorAll('img')].map((el) => el.src).find((src) => src.includes('/media/uploads/'));
      if (!img) return null;
      const bytes = new Uint8Array(await (await fetch(img)).arrayBuffer());
      return { name: img.split('/').pop(), bytes: [...bytes] };
    });
    assert.ok(uploaded, 'the written review shows the uploaded picture');
    assert.match(uploaded.name, /^\d+-photo\.png$/);
    assert.deepEqual(uploaded.bytes, [...PHOTO]);
  },
};
