import type { WeChatClient } from './index';

type WeChatModule = typeof import('react-native-wechat-lib');

// Loaded on first use, so that a build without the native module still starts
// (the failure then reaches the caller as a rejected registration).
let wechat: WeChatModule | null = null;
function lib(): WeChatModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wechat ??= require('react-native-wechat-lib') as WeChatModule;
  return wechat;
}

export const wechatClient: WeChatClient = {
  async registerApp(appId, universalLink) {
    return lib().registerApp(appId, universalLink);
  },
};
