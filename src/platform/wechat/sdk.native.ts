import { NativeModules } from 'react-native';

/** Each call of the SDK's native module answers once through a callback: an error
 *  first (null when the call went through), then the SDK's own answer. */
type Answer = (error: unknown, result?: unknown) => void;

/** The fields the native share calls read; the SDK fetches and compresses the
 *  thumbnail itself from its address. */
export interface MiniProgramMessage {
  scene: number;
  webpageUrl: string;
  userName: string;
  path: string;
  miniProgramType: number;
  title: string;
  thumbImageUrl?: string;
}

export interface WebpageMessage {
  scene: number;
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl?: string;
}

interface WeChatNativeModule {
  registerApp(appId: string, universalLink: string, answer: Answer): void;
  shareMiniProgram(message: MiniProgramMessage, answer: Answer): void;
  shareWebpage(message: WebpageMessage, answer: Answer): void;
}

// The package's own JavaScript looks its module up as "WeChat" or "WechatLib" and
// throws on import when neither is there. Its Android module is registered as
// "RCTWeChat", a name the bridgeless runtime no longer shortens to "WeChat", so the
// app talks to the native module itself (iOS registers it as "WechatLib").
function nativeModule(): WeChatNativeModule {
  const found = (NativeModules.RCTWeChat ?? NativeModules.WeChat ?? NativeModules.WechatLib) as
    | WeChatNativeModule
    | null
    | undefined;
  if (!found) throw new Error('The WeChat SDK is not part of this build.');
  return found;
}

function call(run: (answer: Answer) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    run((error, result) => {
      if (error == null) resolve(result);
      else reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

// The Android module shares through an SDK object that only the registration makes:
// a share before it would fail inside the native code, so it is refused here.
let registered = false;

/** Android answers with the SDK's yes or no; iOS answers with nothing when the
 *  registration went through and with an error when not. */
export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  const sdk = nativeModule();
  const answer = await call((done) => sdk.registerApp(appId, universalLink, done));
  registered = true;
  return answer !== false;
}

/** Resolves once the SDK has handed the message to WeChat; what WeChat does with it
 *  is not waited for. */
async function share(send: (sdk: WeChatNativeModule, answer: Answer) => void): Promise<void> {
  if (!registered) throw new Error('The WeChat SDK is not registered.');
  const sdk = nativeModule();
  const handed = await call((done) => send(sdk, done));
  if (handed === false) throw new Error('WeChat did not take the message.');
}

export function shareMiniProgram(message: MiniProgramMessage): Promise<void> {
  return share((sdk, done) => sdk.shareMiniProgram(message, done));
}

export function shareWebpage(message: WebpageMessage): Promise<void> {
  return share((sdk, done) => sdk.shareWebpage(message, done));
}
