export type {
  MiniProgramCard,
  ShareThumbnail,
  TimelineWebpage,
  WeChatClient,
  WeChatSharer,
} from './types';

export { wechatClient } from './wechat';
export { getWeChatSharer, setWeChatSharer } from './sharing';
