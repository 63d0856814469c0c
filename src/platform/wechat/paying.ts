import { platformWeChatPayer } from './pay';
import type { WeChatPayer } from './types';

let current: WeChatPayer = platformWeChatPayer;

/** The payer every WeChat payment goes through. */
export function getWeChatPayer(): WeChatPayer {
  return current;
}

/** Replaces the platform's payer (tests); null puts the platform's back. */
export function setWeChatPayer(payer: WeChatPayer | null): void {
  current = payer ?? platformWeChatPayer;
}
