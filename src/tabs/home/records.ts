import type { Json } from '../../state';

export interface Banner {
  img: string | null;
  /** The search word; a banner without one does nothing when tapped. */
  q: string | null;
}

export interface Category {
  id: number;
  mingcheng: string;
}

const isMap = (v: unknown): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The banners of an answer; entries that are not objects are left out. */
export function readBanners(data: Json[]): Banner[] {
  return data.filter(isMap).map((b) => ({
    img: typeof b.img === 'string' ? b.img : null,
    q: typeof b.q === 'string' ? b.q : null,
  }));
}

/** The categories of an answer; an entry without a whole-number id cannot be
 *  asked for and is left out. */
export function readCategories(data: Json[]): Category[] {
  const out: Category[] = [];
  for (const c of data) {
    if (!isMap(c) || typeof c.id !== 'number' || !Number.isInteger(c.id)) continue;
    out.push({ id: c.id, mingcheng: c.mingcheng == null ? '' : String(c.mingcheng) });
  }
  return out;
}
