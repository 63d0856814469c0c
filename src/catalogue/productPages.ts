import { getCategoryPage, getSearchPage, type ApiResult } from '../api';
import { readFurtherPage, type ProductRecord } from '../components/grid';
import type { FetchPage, FurtherPage } from '../paging';

const furtherPageOf = (result: ApiResult<unknown>): FurtherPage<ProductRecord> | null =>
  result.kind === 'ok' ? readFurtherPage(result.data) : null;

/** The further pages of a category's grid: "?f=" always names it, 0 for "全部". */
export const categoryPages =
  (categoryId: number): FetchPage<ProductRecord> =>
  (page) =>
    getCategoryPage(categoryId, page).then(furtherPageOf);

/** The further pages of a search grid, "?q=" with the word, also an empty one. */
export const searchPages =
  (word: string): FetchPage<ProductRecord> =>
  (page) =>
    getSearchPage(word, page).then(furtherPageOf);
