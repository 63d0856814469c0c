import type { Json } from '../state/types';
import { isJsonMap } from './json';

export interface Banner {
  img: string | null;
  /** The search word; a banner without one does nothing when tapped. */
  q: string | null;
}

/** The banners of an answer; entries that are not objects are left out. */
export function readBanners(data: Json[]): Banner[] {
  return data.filter(isJsonMap).map((b) => ({
    img: typeof b.img === 'string' ? b.img : null,
    q: typeof b.q === 'string' ? b.q : null,
  }));
}
