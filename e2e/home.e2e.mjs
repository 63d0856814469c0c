// The home tab in the browser: the welcome dialog of a first start, the content
// from the local shop server, the shortcuts, and the offline notice.
import assert from 'node:assert/strict';
import { eventually, untilCount } from './wait.mjs';

const WELCOME = '欢迎光临馨朵duv！';
/** Past one autoplay step (3 s) and its slide (0.8 s), with room for a loaded machine. */
const AUTOPLAY_WAIT_MS = 8000;
/** The banners of the shop server's sample data. */
const BANNER_COUNT = 4;
const FIRST_REQUESTS = ['/api/guanggao/', '/api/fenlei/', '/api/chanpin/'];

/** The paths of the first requests, in the order they were sent. */
async function firstRequests(control) {
  const log = await control.requests();
  return log.map((e) => e.path).filter((p) => FIRST_REQUESTS.includes(p));
}

/** Waits until every picture whose address matches has been drawn. */
async function picturesLoaded(page, pattern, count) {
  await page.waitForFunction(
    ([source, wanted]) => {
      const re = new RegExp(source);
      const drawn = [...document.images].filter((img) => re.test(img.src) && img.complete && img.naturalWidth > 0);
      return new Set(drawn.map((img) => img.src)).size >= wanted;
    },
    [pattern, count],
  );
}

/** How far the banner carousel has scrolled, in banners. */
async function bannerShown(page) {
  return page.getByTestId('banner-carousel').evaluate((carousel) => {
    const scroller = [...carousel.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth);
    return scroller ? scroller.scrollLeft / scroller.clientWidth : -1;
  });
}

async function openAgreed(page) {
  await page.goto('/');
  await page.getByText(WELCOME).waitFor();
  await page.getByRole('button', { name: '同意' }).click();
}

export const tests = {
  'a first start shows the welcome dialog, and after "同意" the shop itself': async ({ page, control }) => {
    await page.goto('/');
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('link', { name: '《用户协议》' }).waitFor();
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByText(WELCOME).waitFor({ state: 'detached' });

    // Banners, shortcuts and the first page of every product, from the shop server.
    await page.getByTestId('banner-carousel').waitFor();
    for (const label of ['玫瑰花', '康乃馨', '向日葵', '百合', '混搭', '商务']) {
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await page.getByRole('tab', { name: '全部' }).waitFor();
    await page.getByText('11朵红玫瑰花束').waitFor();
    await picturesLoaded(page, '/media/banners/1\\.jpg$', 1);
    await picturesLoaded(page, '/media/shortcuts/[1-6]\\.jpg$', 6);

    assert.deepEqual((await firstRequests(control)).sort(), [...FIRST_REQUESTS].sort());
    const [banners] = await control.requests({ path: '/api/guanggao/' });
    assert.equal(banners.headers.cookie, undefined);
    assert.equal(banners.headers.authorization, undefined);

    // The carousel moves on by itself and comes to rest on a whole banner.
    const before = Math.round(await bannerShown(page));
    const now = await eventually(
      async () => {
        const at = await bannerShown(page);
        assert.ok(Number.isInteger(at) && at !== before, `the carousel is at ${at}`);
        return at;
      },
      { timeout: AUTOPLAY_WAIT_MS, what: `the carousel moving on from banner ${before}` },
    );
    assert.equal(now, (before + 1) % BANNER_COUNT);

    // The choice is kept: the next start asks nothing.
    await page.reload();
    await page.getByText('11朵红玫瑰花束').waitFor();
    assert.equal(await page.getByText(WELCOME).count(), 0);
  },

  'a shortcut opens the search page for its word': async ({ page, control }) => {
    await openAgreed(page);
    await page.getByRole('button', { name: '康乃馨', exact: true }).click();
    await control.waitForRequest({ path: '/api/chanpin/', query: { q: '康乃馨' } });
    await page.getByTestId('search-grid').waitFor();
  },

  'a browser taken offline sees the notice, and back online the same content': async ({ page, context, control }) => {
    await openAgreed(page);
    await page.getByText('11朵红玫瑰花束').waitFor();
    await context.setOffline(true);
    await page.getByText('请链接到网络').waitFor();
    await untilCount(page.getByText('11朵红玫瑰花束'), 0);
    await context.setOffline(false);
    await page.getByText('11朵红玫瑰花束').waitFor();
    assert.equal((await firstRequests(control)).length, 3);
  },

  'a guest claiming the coupons is sent to the profile tab': async ({ page, control }) => {
    await openAgreed(page);
    await page.getByTestId('coupon-row').click();
    await page.getByText('150元专享大礼包').waitFor();
    await page.getByRole('button', { name: '全部领取' }).click();
    await page.getByText('请先绑定手机号登录再领取').waitFor();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('150元专享大礼包').waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-0').waitFor({ state: 'hidden' });
    await page.getByTestId('tab-page-3').waitFor();
    assert.equal((await control.requests({ path: '/api/juan/' })).length, 0);
  },
};
