import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { shownText, starCount } from './shownValues';

/** One review as the product page and the reviews list show it. */
export interface Review {
  key: string;
  stars: number;
  username: string;
  text: string;
  /** The picture address, or null for a review without one. */
  img: string | null;
}

/** The first page of a product's reviews, shaped as the paging engine takes it. */
export interface ReviewListing {
  /** The reviews keyed by their running index across pages. */
  items: ReadonlyMap<string, Review>;
  page: number;
  pages: number;
}

/** A further page of reviews: its reviews and the page it is. */
export type ReviewsPage = Omit<ReviewListing, 'pages'>;

export function readReview(key: string, entry: JsonMap): Review {
  return {
    key,
    stars: starCount(entry.xingji),
    username: shownText(entry.username),
    text: shownText(entry.miaoshu),
    img: typeof entry.img === 'string' && entry.img !== '' ? entry.img : null,
  };
}

/** Whether an entry is a review the page can show: an object with its text. */
const isReview = (entry: Json | undefined): entry is JsonMap => isJsonMap(entry) && typeof entry.miaoshu === 'string';

/** The entries of a collection keyed "0", "1", … read in index order; absent or
 *  null counts as empty, and a key that is missing ends nothing but its own entry. */
export function readReviews(collection: Json | undefined): Review[] {
  if (!isJsonMap(collection)) return [];
  const count = Object.keys(collection).length;
  const reviews: Review[] = [];
  for (let i = 0; i < count; i++) {
    const entry = collection[String(i)];
    if (!isReview(entry)) continue;
    reviews.push(readReview(String(i), entry));
  }
  return reviews;
}

/** The reviews of one answer's "pingjia", keyed by their running index; null when
 *  it holds entries but none is a review, which is no page of reviews at all. */
function reviewsOf(pingjia: JsonMap): Map<string, Review> | null {
  const reviews = new Map<string, Review>();
  for (const [key, review] of Object.entries(pingjia)) {
    if (isReview(review)) reviews.set(key, readReview(key, review));
  }
  return reviews.size === 0 && Object.keys(pingjia).length > 0 ? null : reviews;
}

/** A page count as the server sends it; anything but a whole number counts as
 *  the one page at hand. */
const pageCount = (value: Json | undefined) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 1;

/** The first page of reviews, or null when the answer holds no reviews object
 *  or one without any review. */
export function readFirstReviews(answer: unknown): ReviewListing | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.pingjia)) return null;
  const items = reviewsOf(answer.pingjia);
  return items && { items, page: 1, pages: pageCount(answer.pages) };
}

/** Further page `page` of reviews; only its "pingjia" counts, null without one. */
export function readReviewsPage(answer: unknown, page: number): ReviewsPage | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.pingjia)) return null;
  const items = reviewsOf(answer.pingjia);
  return items && { items, page };
}
