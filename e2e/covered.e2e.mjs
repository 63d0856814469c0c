// Grids out of sight ask for nothing: the home grid under the search page it
// opened, and the categories grid on its tab while the home tab is shown.
import assert from 'node:assert/strict';
import { scrollUntil } from './lists.mjs';

const HOME_PAGE_2 = '/api/chanpin/?f=0&page=2';

const productPaths = async (control) => (await control.requests({ path: '/api/chanpin/' })).map((e) => e.path);

/** Opens the app past the welcome dialog of a first start, with the home grid shown. */
async function openHome(page) {
  await page.goto('/');
  await page.getByRole('button', { name: '仅浏览' }).click();
  await page.getByTestId('home-list').getByText('11朵红玫瑰花束').waitFor();
}

export const tests = {
  'a search opened from the home tab leaves the covered home grid alone until it is back': async ({ page, control }) => {
    await openHome(page);
    await page.getByPlaceholder('输入花材、花语等关键词').first().fill('玫瑰');
    await page.getByText('搜索', { exact: true }).click();
    const grid = page.getByTestId('search-grid');
    await grid.getByText('11朵红玫瑰花束').waitFor();
    // Paging the search to its end takes the time the covered grid had to go wrong.
    await scrollUntil(page, 'search-grid', () => grid.getByText('到底了～').isVisible());
    assert.ok(!(await productPaths(control)).includes(HOME_PAGE_2));

    await page.getByRole('button', { name: '返回' }).click();
    await grid.waitFor({ state: 'detached' });
    await scrollUntil(page, 'home-list', async () => (await productPaths(control)).includes(HOME_PAGE_2));
  },

  'the categories grid pages nothing while the home tab is shown, and again once back': async ({ page, control }) => {
    await openHome(page);
    await page.getByText('分类', { exact: true }).click();
    await page.getByRole('tab', { name: '玫瑰' }).click();
    // Its first page of four fits the pane, so the grid asks for the second at once.
    const grid = page.getByTestId('category-grid');
    await grid.getByText('红粉玫瑰混搭').waitFor();
    const rosePages = async () => (await productPaths(control)).filter((p) => p.startsWith('/api/chanpin/?f=1&page='));
    assert.deepEqual(await rosePages(), ['/api/chanpin/?f=1&page=2']);

    await page.getByText('鲜花', { exact: true }).click();
    await page.getByTestId('tab-page-1').waitFor({ state: 'hidden' });
    // The home grid paging to its second page takes the time the hidden grid had to go wrong.
    await scrollUntil(page, 'home-list', async () => (await productPaths(control)).includes(HOME_PAGE_2));
    assert.deepEqual(await rosePages(), ['/api/chanpin/?f=1&page=2']);

    await page.getByText('分类', { exact: true }).click();
    await scrollUntil(page, 'category-grid', async () => (await rosePages()).length > 1);
    assert.deepEqual(await rosePages(), ['/api/chanpin/?f=1&page=2', '/api/chanpin/?f=1&page=3']);
  },
};
