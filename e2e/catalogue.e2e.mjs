// The categories tab and the search-result page in the browser: choosing a
// category, paging its grid to the end, and opening a product.
import assert from 'node:assert/strict';
import { scrollUntil } from './lists.mjs';
import { untilCount } from './wait.mjs';

/**
 * Paths keep their query string. Requests with "pk=" ask for a single product, so dropping them
 * leaves only the list pages.
 */
const productPaths = async (control) =>
  (await control.requests({ path: '/api/chanpin/' })).map((e) => e.path).filter((p) => !p.includes('pk='));

/** Opens the app past the welcome dialog of a first start. */
async function openApp(page) {
  await page.goto('/');
  await page.getByRole('button', { name: '仅浏览' }).click();
}

export const tests = {
  'a category pages to its end and a card opens the product': async ({ page, control }) => {
    await openApp(page);
    // Without exact, "分类" would also match the longer "产品分类".
    await page.getByText('分类', { exact: true }).click();
    await page.getByText('产品分类').waitFor();
    await page.getByRole('tab', { name: '玫瑰' }).click();
    const grid = page.getByTestId('category-grid');
    await grid.getByText('11朵红玫瑰花束').waitFor();

    const endMark = grid.getByText('到底了～');
    await scrollUntil(page, 'category-grid', () => endMark.isVisible());
    // A count of exactly 1 also catches a page appended twice, which would repeat its names.
    for (const name of ['11朵红玫瑰花束', '黄玫瑰9朵']) await untilCount(grid.getByText(name), 1);

    const sent = await productPaths(control);
    // Slicing at the first "f=1" request drops what was sent before the category was chosen. If it
    // was never sent, indexOf gives -1, one last path at most remains and the comparison fails. A
    // request after page 3 fails it too.
    assert.deepEqual(sent.slice(sent.indexOf('/api/chanpin/?f=1')), [
      '/api/chanpin/?f=1',
      '/api/chanpin/?f=1&page=2',
      '/api/chanpin/?f=1&page=3',
    ]);

    await grid.getByText('33朵红玫瑰').click();
    // Either sign is enough: Promise.any rejects only when both waits fail.
    await Promise.any([
      control.waitForRequest({ path: '/api/chanpin/', query: { pk: 3 } }),
      page.getByText('/productDetail').waitFor(),
    ]);
  },

  'a search from the home tab pages its results to the end': async ({ page, control }) => {
    await openApp(page);
    await page.getByPlaceholder('输入花材、花语等关键词').first().fill('玫瑰');
    await page.getByText('搜索', { exact: true }).click();
    const grid = page.getByTestId('search-grid');
    await grid.getByText('11朵红玫瑰花束').waitFor();
    await scrollUntil(page, 'search-grid', () => grid.getByText('到底了～').isVisible());
    // Logged paths hold the word percent-encoded.
    const word = encodeURIComponent('玫瑰');
    const searches = (await productPaths(control)).filter((p) => p.includes('q='));
    assert.deepEqual(searches.slice(0, 2), [`/api/chanpin/?q=${word}`, `/api/chanpin/?q=${word}&page=2`]);
  },
};
