/** An id as the shop's links carry it: decimal digits only, so "12abc", "-5" and
 *  "1e+300" are no id; null for those and for ids past the safe integers. */
export function readDecimalId(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** An id in an answer, a whole number or the decimal text of one, read as a link's
 *  id is: -5, 1.5 and 1e300 are no id. */
export function decimalIdOf(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? readDecimalId(String(value)) : null;
}
