// The "我的" tab's lists in the browser, on the local shop server's sample data of
// the regular account: the order filters with their cards or the empty text,
// "已完成" paged at its end, an order opened and left again with the list kept,
// and the products still to review under "评价".
import assert from 'node:assert/strict';
import { requestMatches } from '../devserver/control.mjs';
import { scrollUntil } from './lists.mjs';
import { LOGIN_PHONE, logInThroughForm } from './login.e2e.mjs';
import { openShell, shown } from './shell.e2e.mjs';
import { untilCount } from './wait.mjs';

/** The sample account's lists; a card is told by its delivery date and slot. */
const DONE = {
  code: 'ywc',
  label: '已完成',
  firstPage: ['2025-03-01 14点-16点', '2025-02-03 12点-14点'],
  secondPage: ['2025-02-01 10点-12点', '2025-01-03 8点-10点'],
};
const UNPAID = { code: 'dzf', label: '待支付', card: '2025-03-08 上午 09:00-12:00', total: '¥199' };
/** No order of the sample account is out for delivery. */
const OUT_FOR_DELIVERY = { code: 'dqs', label: '待签收' };
/** A second-page order of "已完成", opened from its card (the page shows id + 1000). */
const OPENED = { id: 18, card: '2025-01-19 8点-10点' };
const TO_REVIEW = { count: 10, first: '满天星花束', last: '香槟玫瑰12朵' };
const WRITTEN_COUNT = 5;

const NO_ORDERS = '没有此类订单！';
const PAGE_SIZE = 10;

const cards = (page) => shown(page.getByTestId('order-card'));
const cardOf = (page, title) => cards(page).filter({ has: page.getByText(title, { exact: true }) });

const orderPages = (control, code, pageNo) =>
  control.requests({ method: 'GET', path: '/api/orders/', query: { t: code, page: String(pageNo) } });

/** A loaded machine may take a while to draw an answer and ask again. */
const WAIT = { timeout: 15000 };

/** The log's newest entry number, so that later waits see only what came after it. */
const lastSeq = async (control) => (await control.log()).at(-1)?.seq ?? 0;

const requestAfter = (control, seq, filter) =>
  control.waitFor((log) => log.find((e) => e.seq > seq && requestMatches(e, filter)), {
    ...WAIT,
    what: `request ${JSON.stringify(filter)} after #${seq}`,
  });

/** One scroll to the list's end, as a finger would leave it there. */
const scrollToEnd = (page, testId) =>
  page.getByTestId(testId).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });

async function chooseFilter(page, label) {
  await shown(page.getByTestId('profile-list').getByRole('button', { name: label, exact: true })).tap();
}

/** Waits for the filter's first page to be asked for and its answer to be shown. */
async function showsOrders(page, control, filter, firstCard) {
  await control.waitForRequest({ method: 'GET', path: '/api/orders/', query: { t: filter.code, page: '1' } }, WAIT);
  await cardOf(page, firstCard).waitFor();
}

export const tests = {
  'the order filters show their cards or 没有此类订单！, 已完成 pages at its end, an opened order leaves the list as it was, and 评价 lists the products to review':
    async ({ page, control }) => {
      await openShell(page);
      await page.getByTestId('tab-3').tap();
      await logInThroughForm(page, LOGIN_PHONE);
      await shown(page.getByTestId('profile-logged-in')).waitFor();

      // A login starts at "已完成", on its first page.
      await showsOrders(page, control, DONE, DONE.firstPage[0]);
      await cardOf(page, DONE.firstPage[1]).waitFor();
      await untilCount(cards(page), PAGE_SIZE);

      await chooseFilter(page, OUT_FOR_DELIVERY.label);
      await control.waitForRequest({ method: 'GET', path: '/api/orders/', query: { t: OUT_FOR_DELIVERY.code, page: '1' } }, WAIT);
      await shown(page.getByText(NO_ORDERS, { exact: true })).waitFor();
      await untilCount(cards(page), 0);

      await chooseFilter(page, UNPAID.label);
      await showsOrders(page, control, UNPAID, UNPAID.card);
      await untilCount(cards(page), 1);
      await cardOf(page, UNPAID.card).getByText(UNPAID.total, { exact: true }).waitFor();
      await untilCount(page.getByText(NO_ORDERS, { exact: true }), 0);

      // Back at "已完成": its first page asked afresh, then the second at the list's end.
      const beforeDone = await lastSeq(control);
      await chooseFilter(page, DONE.label);
      await requestAfter(control, beforeDone, { method: 'GET', path: '/api/orders/', query: { t: DONE.code, page: '1' } });
      await cardOf(page, DONE.firstPage[0]).waitFor();
      await untilCount(cards(page), PAGE_SIZE);
      // The second page is held while the end is scrolled to again: the wait asks nothing more.
      await control.script({ method: 'GET', path: '/api/orders/', query: { t: DONE.code, page: '2' }, hold: true });
      await scrollUntil(page, 'profile-list', async () => (await control.held()).length > 0);
      for (let again = 0; again < 3; again++) await scrollToEnd(page, 'profile-list');
      assert.equal(await control.release({ path: '/api/orders/' }), 1);
      await cardOf(page, DONE.secondPage[1]).waitFor();
      await cardOf(page, DONE.secondPage[0]).waitFor();
      assert.ok((await cards(page).count()) > PAGE_SIZE, 'the second page adds its cards');
      assert.equal((await orderPages(control, DONE.code, 2)).length, 1);

      // An order opened from its card, and left again.
      const firstPagesOpened = (await orderPages(control, DONE.code, 1)).length;
      await cardOf(page, OPENED.card).tap();
      const view = shown(page.getByTestId('order-view'));
      await view.getByText(String(OPENED.id + 1000), { exact: true }).waitFor();
      await control.waitForRequest({ method: 'GET', path: '/api/orders/', query: { pk: String(OPENED.id) } }, WAIT);
      await shown(page.getByRole('button', { name: '返回' })).tap();
      await view.waitFor({ state: 'detached' });
      await cardOf(page, OPENED.card).waitFor();
      await cardOf(page, DONE.secondPage[0]).waitFor();
      assert.equal((await orderPages(control, DONE.code, 1)).length, firstPagesOpened, 'the list is kept, not asked again');

      // 评价: the products of the finished orders still to review.
      await shown(page.getByRole('tab', { name: '评价' })).tap();
      const toReview = shown(page.getByTestId('review-to-write'));
      await toReview.filter({ hasText: TO_REVIEW.first }).waitFor();
      await toReview.filter({ hasText: TO_REVIEW.last }).waitFor();
      await untilCount(toReview, TO_REVIEW.count);
      await untilCount(cards(page), 0);
      await control.waitForRequest({ method: 'GET', path: '/api/reviews/', query: { s: 'can', page: '1' } }, WAIT);

      await chooseFilter(page, '已评价');
      await control.waitForRequest({ method: 'GET', path: '/api/reviews/', query: { s: 'old', page: '1' } }, WAIT);
      await shown(page.getByTestId('written-review')).nth(WRITTEN_COUNT - 1).waitFor();
      await untilCount(shown(page.getByTestId('written-review')), WRITTEN_COUNT);
      await untilCount(toReview, 0);
    },
};
