import { getCategoryPage, getSearchPage } from '../api/listings';
import type { ProductRecord, ProductsPage } from '../api/products';
import type { ApiResult } from '../api/request';
import type { FetchPage } from '../paging';

const furtherPageOf = (result: ApiResult<ProductsPage>): ProductsPage | null =>
  result.kind === 'ok' ? result.data : null;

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
