import type { WeChatClient } from './index';

// The browser has no WeChat SDK: the preview registers nothing.
export const wechatClient: WeChatClient = {
  registerApp: () => Promise.resolve(false),
};
