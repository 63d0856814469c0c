import type { WeChatClient, WeChatPayer, WeChatPayRequest, WeChatResponse } from './types';

/** Records registrations; `answer` decides how each one ends ("hang" never answers). */
export class FakeWeChat implements WeChatClient {
  readonly registrations: [appId: string, universalLink: string][] = [];
  answer: 'ok' | 'fail' | 'hang' = 'ok';

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push([appId, universalLink]);
    if (this.answer === 'fail') return Promise.reject(new Error('WeChat registration failed'));
    if (this.answer === 'hang') return new Promise<boolean>(() => {});
    return Promise.resolve(true);
  }
}

/** Records pay requests; `respond` plays WeChat's replies to the listeners, and
 *  `failWith` makes the next requests reject with that reason. */
export class FakeWeChatPayer implements WeChatPayer {
  readonly requests: WeChatPayRequest[] = [];
  private failure: string | null = null;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  pay(request: WeChatPayRequest): Promise<void> {
    this.requests.push(request);
    return this.failure === null ? Promise.resolve() : Promise.reject(new Error(this.failure));
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    const each = (response: WeChatResponse) => listener(response);
    this.listeners.add(each);
    return () => this.listeners.delete(each);
  }

  /** Sends a reply to everyone listening now. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** From now on, pay requests reject with `reason`; null lets them through again. */
  failWith(reason: string | null): void {
    this.failure = reason;
  }

  /** How many are listening: a closed page leaves none behind. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
