import { shareMiniProgram, shareWebpage } from './sdk.native';
import type { ShareThumbnail, WeChatSharer } from './types';

/** The SDK's scenes: a chat with a friend, and the timeline. */
const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;
/** The mini-program's release version (not a test or preview build). */
const MINI_PROGRAM_RELEASE = 0;

// The SDK downloads and compresses the thumbnail itself from its address (it is
// sent as JPEG whatever the file type), so the suffix has no field here. Without a
// thumbnail the field is left out rather than sent empty.
function thumbnailField(thumbnail: ShareThumbnail | null): { thumbImageUrl?: string } {
  return thumbnail ? { thumbImageUrl: thumbnail.url } : {};
}

export const platformWeChatSharer: WeChatSharer = {
  available: true,
  shareMiniProgram: (card) =>
    shareMiniProgram({
      scene: SCENE_SESSION,
      webpageUrl: card.webpageUrl,
      userName: card.userName,
      path: card.path,
      miniProgramType: MINI_PROGRAM_RELEASE,
      title: card.title,
      ...thumbnailField(card.thumbnail),
    }),
  shareWebpage: (page) =>
    shareWebpage({
      scene: SCENE_TIMELINE,
      webpageUrl: page.webpageUrl,
      title: page.title,
      description: page.description,
      ...thumbnailField(page.thumbnail),
    }),
};
