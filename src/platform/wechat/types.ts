/** The WeChat SDK, as far as the app uses it. */
export interface WeChatClient {
  /** Registers the app with the SDK (application id, and the https universal link
   *  that iOS requires). Resolves with the SDK's answer. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}

/** A network picture handed to WeChat as a share thumbnail. `suffix` is the file
 *  type its address names (".jpg"), null when it names none; the phone adapter
 *  hands WeChat a small JPEG copy of the picture and does not need it. */
export interface ShareThumbnail {
  url: string;
  suffix: string | null;
}

/** A card of the shop's mini-program, shared to a chat with a friend (release
 *  version, no share ticket). */
export interface MiniProgramCard {
  webpageUrl: string;
  /** The user name under which WeChat knows the mini-program. */
  userName: string;
  path: string;
  title: string;
  thumbnail: ShareThumbnail | null;
}

/** A web page shared to the WeChat timeline. */
export interface TimelineWebpage {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: ShareThumbnail | null;
}

/** Sharing through the WeChat SDK. The outcome of a share is not looked at: a
 *  share that WeChat does not complete goes unnoticed. */
export interface WeChatSharer {
  /** False where there is no WeChat SDK at all (the browser preview). */
  readonly available: boolean;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  shareWebpage(page: TimelineWebpage): Promise<void>;
}

/** A WeChat Pay request for an order the shop server has prepaid. The app id is
 *  the registered one; the merchant number is the shop's. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: 'Sign=WXPay';
  nonceStr: string;
  /** Whole seconds, as the shop server signed it. */
  timeStamp: number;
  sign: string;
}

/** A response WeChat sends back to the app; `kind` 'pay' for a payment response. */
export interface WeChatResponse {
  kind: 'pay' | 'other';
  /** WeChat's outcome: 0 done, -1 failed, -2 cancelled by the customer. */
  errCode: number;
  errStr: string | null;
}

/** WeChat Pay through the WeChat SDK. */
export interface WeChatPayer {
  /** Sends the pay request; rejects with the SDK's reason (an Error whose message is shown) when WeChat is not
   *  installed, not registered or refuses the request. */
  pay(request: WeChatPayRequest): Promise<void>;
  /** Every response WeChat sends back, app-wide; returns the function that stops listening. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}
