// The 1,000-product listing the grid benches load: PAGES pages of PAGE_SIZE,
// served through the local shop server's scripts.

export const PAGES = 100;
export const PAGE_SIZE = 10;

/** Page n of the listing: keys running on across pages, like the shop's own. */
export function listingPage(n) {
  const chanpin = {};
  for (let i = (n - 1) * PAGE_SIZE; i < n * PAGE_SIZE; i++) {
    chanpin[String(i)] = { id: i + 1, mingzi: `花束${i + 1}`, img: [`/media/products/p0${(i % 9) + 1}.jpg`], shijia: 100 + i, yishou: i };
  }
  return { chanpin, page: n === 1 ? 1 : String(n), pages: PAGES };
}

/** Scripts for every products request: the further pages first, then the first page for all others. */
export function listingScripts() {
  const scripts = [];
  for (let n = 2; n <= PAGES; n++) scripts.push({ path: '/api/chanpin/', query: { page: String(n) }, body: listingPage(n), times: 'always' });
  scripts.push({ path: '/api/chanpin/', body: listingPage(1), times: 'always' });
  return scripts;
}

/** How long one loading scroll waits for its page before the next. */
const SCROLL_PAUSE_MS = 30;
const MAX_SCROLLS = PAGES * 20;

/** Pages the whole listing into a grid as a customer reaches it: scrolled to its
 *  end, each time, until its end mark shows. */
export async function pageInToEnd(page, list) {
  const endMark = list.getByText('到底了～');
  let scrolls = 0;
  while (!(await endMark.isVisible())) {
    if (++scrolls > MAX_SCROLLS) throw new Error('the grid did not reach its end');
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(SCROLL_PAUSE_MS);
  }
}
