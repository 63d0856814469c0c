import type { WeChatSharer } from './shareTypes';

type WeChatModule = typeof import('react-native-wechat-lib');

/** The SDK's scenes: a chat with a friend, and the timeline. */
const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;
/** The mini-program's release version (not a test or preview build). */
const MINI_PROGRAM_RELEASE = 0;

// Loaded on first use, like the registration, so a build without the module starts.
let wechat: WeChatModule | null = null;
function lib(): WeChatModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wechat ??= require('react-native-wechat-lib') as WeChatModule;
  return wechat;
}

// The SDK downloads and compresses the thumbnail itself from its address, so the
// suffix has no field here.
export const platformWeChatSharer: WeChatSharer = {
  available: true,
  async shareMiniProgram(card) {
    await lib().shareMiniProgram({
      scene: SCENE_SESSION,
      webpageUrl: card.webpageUrl,
      userName: card.userName,
      path: card.path,
      miniProgramType: MINI_PROGRAM_RELEASE,
      title: card.title,
      thumbImageUrl: card.thumbnail?.url,
    });
  },
  async shareWebpage(page) {
    await lib().shareWebpage({
      scene: SCENE_TIMELINE,
      webpageUrl: page.webpageUrl,
      title: page.title,
      description: page.description,
      thumbImageUrl: page.thumbnail?.url,
    });
  },
};
