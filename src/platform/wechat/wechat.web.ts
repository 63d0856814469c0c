import type { WeChatClient } from './types';

// The browser has no WeChat SDK: the preview registers nothing.
export const wechatClient: WeChatClient = {
  registerApp: () => Promise.resolve(false),
};
