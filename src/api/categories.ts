import type { Json } from '../state/types';
import { isJsonMap } from './json';

/** One entry of a category list: the id asked for with "?f=" and the name shown. */
export interface Category {
  id: number;
  mingcheng: string;
}

/** The entry that stands for every category. */
export const ALL_CATEGORIES: Category = { id: 0, mingcheng: '全部' };

/** The categories of an answer, in its order; an entry without a whole-number id
 *  cannot be asked for and is left out. */
export function readCategories(data: Json[]): Category[] {
  const out: Category[] = [];
  for (const c of data) {
    if (!isJsonMap(c) || typeof c.id !== 'number' || !Number.isInteger(c.id)) continue;
    out.push({ id: c.id, mingcheng: c.mingcheng == null ? '' : String(c.mingcheng) });
  }
  return out;
}

/** What a category list shows: "全部" first, then every category. */
export function categoryEntries(categories: Category[]): Category[] {
  return [ALL_CATEGORIES, ...categories];
}
