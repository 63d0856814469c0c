export type {
  MiniProgramCard,
  ShareThumbnail,
  TimelineWebpage,
  WeChatClient,
  WeChatPayer,
  WeChatPayRequest,
  WeChatResponse,
  WeChatSharer,
} from './types';

export { wechatClient } from './wechat';
export { getWeChatSharer, setWeChatSharer } from './sharing';
export { getWeChatPayer, setWeChatPayer } from './paying';
