import type { Json } from '../state/types';

// How the answers' values are read into what the pages show.

/** A server value in the text form the page shows; a missing one reads "null". */
export function shownText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(shownText).join('、');
  return JSON.stringify(value);
}

/** The non-empty texts of a list; anything else is no list at all. */
export const textList = (value: Json | undefined): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** A star count kept within 0 to 5, whatever the server sends. */
export function starCount(value: Json | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.floor(value)));
}

/** A whole number as the server sent it (ids), or null. */
export const wholeNumber = (value: Json | undefined): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/** A picture address; an empty one is no picture. */
export const pictureOf = (value: Json | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** An amount as a number: the server's numbers, or numeric text. */
export function amountOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
