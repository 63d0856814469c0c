import type { WeChatClient } from './types';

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
