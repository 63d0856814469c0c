import type { Json, JsonMap } from '../state/types';

/** Whether a decoded JSON value is an object: not null and not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer itself when it is an object, for answers that are kept or read whole. */
export const wholeMap = (data: Json): JsonMap | null => (isJsonMap(data) ? data : null);
