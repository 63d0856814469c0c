import type { JsonMap } from '../state/types';

/** Whether a decoded JSON value is an object: not null and not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
