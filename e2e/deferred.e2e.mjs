// The web build's deferred piece (the pages past the first screen) held back on a
// slow network: what the customer sees until it comes, and a coupon tap made meanwhile.
import assert from 'node:assert/strict';
import { twoFrames } from './navigation.e2e.mjs';
import { openShell, shown } from './shell.e2e.mjs';

/** The script of the deferred piece, as the web export names it. */
const DEFERRED_PIECE = '**/_expo/static/js/web/deferred-*.js';
const PRODUCT_NAME = '11朵红玫瑰花束';
const OFFER_TITLE = '150元专享大礼包';

/** Holds every fetch of the deferred piece until `release` (or `fail`); later
 *  fetches then go through (or fail) at once. */
async function holdDeferredPiece(page) {
  const held = [];
  let outcome = null;
  const settle = (route) => (outcome === 'fail' ? route.abort('failed') : route.continue());
  await page.route(DEFERRED_PIECE, (route) => (outcome ? settle(route) : held.push(route)));
  const finish = async (how) => {
    outcome = how;
    await Promise.all(held.splice(0).map(settle));
  };
  return {
    release: () => finish('continue'),
    fail: () => finish('fail'),
  };
}

/** Waits for a page standing in for one whose code has not come: the spinner, and the back arrow where asked. */
async function assertWaitingPage(scope, { backArrow }) {
  const loading = shown(scope.getByTestId('page-loading'));
  await loading.getByTestId('request-spinner').waitFor();
  assert.equal(await loading.getByRole('button', { name: '返回' }).count(), backArrow ? 1 : 0);
}

/** Where the customer goes after a coupon tap made before the offer's code came,
 *  and what shows there once it has come. */
const LEFT_HOME = {
  'opens a product': {
    go: (page) => shown(page.getByText(PRODUCT_NAME)).first().click(),
    arrived: (page) => page.getByText('立即购买').waitFor(),
    back: (page) => shown(page.getByRole('button', { name: '返回' })).click(),
  },
  'goes to "我的"': {
    go: (page) => page.getByTestId('tab-3').tap(),
    arrived: (page) => shown(page.getByTestId('login-form')).waitFor(),
    back: (page) => page.getByTestId('tab-0').tap(),
  },
};

export const tests = {
  'a tab chosen before its code comes shows the spinner, then its page': async ({ page }) => {
    const piece = await holdDeferredPiece(page);
    await openShell(page);
    await page.getByTestId('tab-1').tap();
    await assertWaitingPage(page.getByTestId('tab-page-1'), { backArrow: false });
    await piece.release();
    await page.getByTestId('category-list').getByText('全部').waitFor();
    await page.getByTestId('page-loading').waitFor({ state: 'detached' });
  },

  'a page opened before its code comes shows its back arrow over the spinner, which leaves it; then the page': async ({ page }) => {
    const piece = await holdDeferredPiece(page);
    await openShell(page);
    await shown(page.getByText(PRODUCT_NAME)).first().click();
    await assertWaitingPage(page, { backArrow: true });
    await shown(page.getByTestId('page-loading')).getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-loading').waitFor({ state: 'detached' });

    await shown(page.getByText(PRODUCT_NAME)).first().click();
    await assertWaitingPage(page, { backArrow: true });
    await piece.release();
    await page.getByText('立即购买').waitFor();
    await page.getByTestId('page-loading').waitFor({ state: 'detached' });
  },

  'a page whose code fails to come offers "Reload", which fetches it again': async ({ page }) => {
    const piece = await holdDeferredPiece(page);
    await openShell(page);
    await page.getByTestId('tab-1').tap();
    await assertWaitingPage(page.getByTestId('tab-page-1'), { backArrow: false });
    await piece.fail();
    const failed = page.getByTestId('tab-page-1').getByTestId('page-error');
    await failed.getByText('There is no data').waitFor();
    await page.unroute(DEFERRED_PIECE);
    await failed.getByRole('button', { name: 'Reload' }).tap();
    await page.getByTestId('category-list').getByText('全部').waitFor();
  },

  "a coupon tap before the offer's code comes opens the offer once it comes, on the home tab": async ({ page }) => {
    const piece = await holdDeferredPiece(page);
    await openShell(page);
    await page.getByTestId('coupon-row').tap();
    await piece.release();
    await page.getByText(OFFER_TITLE).waitFor();
  },

  ...Object.fromEntries(
    Object.entries(LEFT_HOME).map(([where, steps]) => [
      `a coupon tap before the offer's code comes is dropped when the customer ${where} meanwhile`,
      async ({ page }) => {
        const piece = await holdDeferredPiece(page);
        await openShell(page);
        await page.getByTestId('coupon-row').tap();
        await steps.go(page);
        await piece.release();
        await steps.arrived(page);
        await twoFrames(page);
        assert.equal(await page.getByText(OFFER_TITLE).count(), 0, 'the offer over the page the customer went to');
        // Dropped, not kept for later: back on the home tab nothing opens either.
        await steps.back(page);
        await shown(page.getByTestId('coupon-row')).waitFor();
        await twoFrames(page);
        assert.equal(await page.getByText(OFFER_TITLE).count(), 0, 'the offer back on the home tab');
      },
    ]),
  ),
};
