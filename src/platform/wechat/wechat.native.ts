import type { WeChatClient } from './index';
import { registerApp } from './sdk.native';

// A build without the native module still starts: the failure reaches the caller
// as a rejected registration.
export const wechatClient: WeChatClient = { registerApp };
