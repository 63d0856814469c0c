import { getCategoryPage, getSearchPage, type ApiResult } from '../api';
import { readFurtherPage, type FetchPage, type FurtherPage } from '../components/grid';

const furtherPageOf = (result: ApiResult<unknown>): FurtherPage | null =>
  result.kind === 'ok' ? readFurtherPage(result.data) : null;

/** The further pages of a category's grid: "?f=" always names it, 0 for "全部". */
export const categoryPages =
  (categoryId: number): FetchPage =>
  (page) =>
    getCategoryPage(categoryId, page).then(furtherPageOf);

/** The further pages of a search grid, "?q=" with the word, also an empty one. */
export const searchPages =
  (word: string): FetchPage =>
  (page) =>
    getSearchPage(word, page).then(furtherPageOf);
