import type { Json } from '../state/types';
import { isJsonMap } from './json';

export interface Banner {
  img: string | null;
  /** The search word; a banner without one does nothing when tapped. */
  q: string | null;
}

/** The banners of an answer; an entry that is not an object with a picture
 *  address is no banner and is left out. */
export function readBanners(data: Json[]): Banner[] {
  return data.filter(isJsonMap).flatMap((b) => (typeof b.img === 'string' ? [{ img: b.img, q: typeof b.q === 'string' ? b.q : null }] : []));
}
