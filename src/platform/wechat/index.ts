/** The WeChat SDK, as far as the app uses it. */
export interface WeChatClient {
  /** Registers the app with the SDK (application id, and the https universal link
   *  that iOS requires). Resolves with the SDK's answer. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}

export { wechatClient } from './wechat';

export type { MiniProgramCard, ShareThumbnail, TimelineWebpage, WeChatSharer } from './shareTypes';
export { getWeChatSharer, setWeChatSharer } from './sharing';
