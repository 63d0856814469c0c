import type { WeChatClient } from './types';
import { registerApp } from './sdk.native';

// A build without the native module still starts: the failure reaches the caller
// as a rejected registration.
export const wechatClient: WeChatClient = { registerApp };
