// The carousels in the browser keep playing: a tap, also one made while a picture
// slides in, never stops their autoplay.
import assert from 'node:assert/strict';
import { openBrowsing } from './shop.mjs';

/** One autoplay step (3 s) and its slide (0.8 s), twice over: a playing carousel has moved by then. */
const MOVE_WAIT_MS = 2 * (3000 + 800);
/** Slides to wait for until one is caught by the tap (the tap may come after a slide has ended). */
const TAP_TRIES = 3;
/** The home banners, all without a search word: a tap on one opens nothing. */
const QUIET_BANNERS = [1, 2, 3, 4].map((n) => ({ img: `/media/banners/${n}.jpg`, q: null }));
/** A product of the sample data with three pictures. */
const PRODUCT = { id: 1, name: '11朵红玫瑰花束' };

/** Gives the page `carouselAt(testId)`: how far that carousel has scrolled, in pictures. */
function measureCarousels(page) {
  return page.addInitScript(() => {
    window.carouselAt = (id) => {
      const carousel = document.querySelector(`[data-testid="${id}"]`);
      const scroller = carousel && [...carousel.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth);
      return scroller ? scroller.scrollLeft / scroller.clientWidth : NaN;
    };
  });
}

/** Taps the middle of the carousel while a picture slides in; returns where it
 *  stood when the finger came down (a whole number when the tap came too late). */
async function tapWhileSliding(page, testId) {
  const carousel = page.getByTestId(testId);
  await carousel.evaluate((element, id) => {
    element.addEventListener('touchstart', () => (element.dataset.touchedAt = String(window.carouselAt(id))), {
      capture: true,
      once: true,
    });
  }, testId);
  await page.waitForFunction((id) => !Number.isInteger(window.carouselAt(id)), testId, {
    polling: 'raf',
    timeout: MOVE_WAIT_MS,
  });
  const box = await carousel.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return Number(await carousel.getAttribute('data-touched-at'));
}

/** Waits until the carousel, at rest, shows another picture than at its first rest from now. */
async function waitForAnotherPicture(page, testId) {
  await page.waitForFunction(
    (id) => {
      const at = window.carouselAt(id);
      if (!Number.isInteger(at)) return false;
      window.firstRest ??= at;
      return at !== window.firstRest;
    },
    testId,
    { polling: 'raf', timeout: MOVE_WAIT_MS },
  );
}

/** A tap while a picture slides in, then the carousel moves on by itself. */
async function tapMidSlideAndWatch(page, testId) {
  let touchedAt = 0;
  for (let tries = 0; Number.isInteger(touchedAt) && tries < TAP_TRIES; tries++) {
    touchedAt = await tapWhileSliding(page, testId);
  }
  assert.ok(!Number.isInteger(touchedAt), `a tap while sliding (last one at ${touchedAt})`);
  await waitForAnotherPicture(page, testId);
}

export const tests = {
  'a tap on the home banners while they slide leaves them playing': async ({ page, control }) => {
    await control.script({ path: '/api/guanggao/', body: QUIET_BANNERS });
    await measureCarousels(page);
    await openBrowsing(page);
    await page.getByTestId('banner-carousel').waitFor();
    await tapMidSlideAndWatch(page, 'banner-carousel');
  },

  "a tap on the product's pictures while they slide leaves them playing": async ({ page, control }) => {
    await measureCarousels(page);
    await openBrowsing(page);
    await page.getByText(PRODUCT.name).first().click();
    await control.waitForRequest({ path: '/api/chanpin/', query: { pk: PRODUCT.id } });
    await page.getByTestId('product-carousel').waitFor();
    await tapMidSlideAndWatch(page, 'product-carousel');
  },
};
