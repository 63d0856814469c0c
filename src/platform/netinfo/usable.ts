import type { Connectivity } from './types';

/** The shop's pages treat only wifi and mobile data as a usable connection. */
export function isUsableConnection(state: Connectivity | null | undefined): boolean {
  return state === 'wifi' || state === 'mobile';
}
