import { platformWeChatSharer } from './share';
import type { WeChatSharer } from './types';

let current: WeChatSharer = platformWeChatSharer;

/** The sharer every WeChat share goes through. */
export function getWeChatSharer(): WeChatSharer {
  return current;
}

/** Replaces the platform's sharer (tests); null puts the platform's back. */
export function setWeChatSharer(sharer: WeChatSharer | null): void {
  current = sharer ?? platformWeChatSharer;
}
