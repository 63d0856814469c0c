import { platformAlipay } from './alipay';
import type { AlipayClient } from './types';

export type { AlipayClient, AlipayResult } from './types';

let current: AlipayClient = platformAlipay;

/** The client every Alipay payment goes through. */
export function getAlipay(): AlipayClient {
  return current;
}

/** Replaces the platform's client (tests); null puts the platform's back. */
export function setAlipay(client: AlipayClient | null): void {
  current = client ?? platformAlipay;
}
