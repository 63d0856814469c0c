import { DeviceEventEmitter, NativeModules } from 'react-native';

/** Each call of the SDK's native module answers once through a callback: an error
 *  first (null when the call went through), then the SDK's own answer. */
type Answer = (error: unknown, result?: unknown) => void;

/** The fields the native share calls read; the SDK reads and compresses the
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

/** The fields the native pay call reads. The time stamp is read differently on
 *  each platform: Android with getString (a number fails the call there), iOS with
 *  unsignedIntValue (text does not answer it, and the exception ends the app), so it
 *  goes as text to Android and as a number to iOS. The app id is the registered one
 *  on both. */
export interface PayMessage {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string | number;
  package: string;
  sign: string;
}

/** What the native module emits for every reply from WeChat; "type" names the
 *  reply ("PayReq.Resp" for a payment). */
export interface NativeResponse {
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
}

/** The device event both native modules emit WeChat's replies under. */
export const RESPONSE_EVENT = 'WeChat_Resp';

interface WeChatNativeModule {
  registerApp(appId: string, universalLink: string, answer: Answer): void;
  isWXAppInstalled(answer: Answer): void;
  pay(message: PayMessage, answer: Answer): void;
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

// The Android module shares and pays through an SDK object that only the
// registration makes: a call before it would fail inside the native code, so it is
// refused here.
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

/** Hands the pay request to WeChat; its outcome comes back as a response event.
 *  Without WeChat on the phone the SDK would only say "invoke returns false", so
 *  that is asked first for a reason the customer understands. */
export async function pay(message: PayMessage): Promise<void> {
  const sdk = nativeModule();
  if (!registered) throw new Error('The WeChat SDK is not registered.');
  const installed = await call((done) => sdk.isWXAppInstalled(done));
  if (installed === false) throw new Error('WeChat is not installed.');
  await call((done) => sdk.pay(message, done));
}

/** Every reply WeChat sends back, as the native module emits it. */
export function onNativeResponse(listener: (response: NativeResponse) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(RESPONSE_EVENT, (event: unknown) => {
    listener(event !== null && typeof event === 'object' ? (event as NativeResponse) : {});
  });
  return () => subscription.remove();
}
