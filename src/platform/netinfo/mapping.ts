import type { Connectivity } from './types';

/** The phone library's connection types in our five (plus unknown). A VPN or an
 *  unnamed link says nothing about a usable radio underneath, so it counts as none. */
const BY_TYPE: Record<string, Connectivity> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  unknown: 'unknown',
};

export function fromConnectionType(type: string | null | undefined): Connectivity {
  return (type != null && BY_TYPE[type]) || 'none';
}
