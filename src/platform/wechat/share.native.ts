import { shareMiniProgram, shareWebpage } from './sdk.native';
import { localThumbnail } from './thumbnail.native';
import type { ShareThumbnail, WeChatSharer } from './types';

/** The SDK's scenes: a chat with a friend, and the timeline. */
const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;
/** The mini-program's release version (not a test or preview build). */
const MINI_PROGRAM_RELEASE = 0;

// The SDK reads and compresses the thumbnail itself from the address it is given (it
// is sent as JPEG whatever the file type), so the suffix has no field here; it is
// given a small copy in the cache (see localThumbnail). Without a thumbnail, or when
// the picture cannot be loaded, the field is left out rather than sent empty.
async function thumbnailField(thumbnail: ShareThumbnail | null): Promise<{ thumbImageUrl?: string }> {
  const local = thumbnail ? await localThumbnail(thumbnail.url) : null;
  return local ? { thumbImageUrl: local } : {};
}

export const platformWeChatSharer: WeChatSharer = {
  available: true,
  shareMiniProgram: async (card) =>
    shareMiniProgram({
      scene: SCENE_SESSION,
      webpageUrl: card.webpageUrl,
      userName: card.userName,
      path: card.path,
      miniProgramType: MINI_PROGRAM_RELEASE,
      title: card.title,
      ...(await thumbnailField(card.thumbnail)),
    }),
  shareWebpage: async (page) =>
    shareWebpage({
      scene: SCENE_TIMELINE,
      webpageUrl: page.webpageUrl,
      title: page.title,
      description: page.description,
      ...(await thumbnailField(page.thumbnail)),
    }),
};
