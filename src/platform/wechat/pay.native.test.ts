// WeChat Pay's phone adapter over a stand-in of the SDK's native module, which
// answers through callbacks and replies through device events as the Android and
// iOS modules do.
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import type { WeChatClient, WeChatPayer, WeChatPayRequest, WeChatResponse } from './types';

type Answer = (error: unknown, result?: unknown) => void;

/**
 * Each method logs its call before it answers, and answers at once, so calls also shows the order
 * of calls and includes the refused ones. With no answers given, registration succeeds, WeChat is
 * installed and the payment call reports no error.
 */
function fakeModule(answers: { installed?: boolean; pay?: unknown } = {}) {
  const calls: [method: string, ...args: unknown[]][] = [];
  return {
    calls,
    registerApp: (appId: string, link: string, done: Answer) => {
      calls.push(['registerApp', appId, link]);
      done(null, true);
    },
    isWXAppInstalled: (done: Answer) => {
      calls.push(['isWXAppInstalled']);
      // Only a missing answer falls back to true; an explicit false stays false.
      done(null, answers.installed ?? true);
    },
    pay: (message: object, done: Answer) => {
      calls.push(['pay', message]);
      done(answers.pay ?? null);
    },
  };
}

const modules = NativeModules as Record<string, unknown>;
const platform = Platform as { OS: string };
const originalOS = platform.OS;

function load(sdk: ReturnType<typeof fakeModule> | null): { client: WeChatClient; payer: WeChatPayer } {
  // Clearing first makes load(null) a build without the module, even if an earlier load left one
  // behind.
  delete modules.RCTWeChat;
  if (sdk) modules.RCTWeChat = sdk;
  let loaded!: { client: WeChatClient; payer: WeChatPayer };
  // Both adapters are required in one isolated registry, so they share the modules beneath them: a
  // registration made through the client counts for the payer, and none carries over from an
  // earlier load.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { wechatClient } = require('./wechat.native') as typeof import('./wechat.native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { platformWeChatPayer } = require('./pay.native') as typeof import('./pay.native');
    loaded = { client: wechatClient, payer: platformWeChatPayer };
  });
  return loaded;
}

// The mapping tests never stop their listeners, so these are removed here, and the platform name
// that a test overwrote is put back.
afterEach(() => {
  delete modules.RCTWeChat;
  platform.OS = originalOS;
  DeviceEventEmitter.removeAllListeners('WeChat_Resp');
});

const request: WeChatPayRequest = {
  appId: 'wx123',
  partnerId: '1600000000',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

async function registered(sdk = fakeModule()) {
  const loaded = load(sdk);
  await loaded.client.registerApp('wx123', 'https://shop.example/');
  return { ...loaded, sdk };
}

describe('the pay request', () => {
  // Android's module reads the time stamp with getString, iOS's with unsignedIntValue.
  it.each<[string, string | number]>([
    ['android', '1412000000'],
    ['ios', 1412000000],
  ])('on %s hands the fields over with the SDK names, the time stamp as the module reads it', async (os, timeStamp) => {
    platform.OS = os;
    const { payer, sdk } = await registered();
    await payer.pay(request);
    // The installation check has to come before the payment. The number 1412000000 turns into a
    // string on Android and stays a number on iOS, packageValue travels as package, and the
    // request's appId is not among the fields handed over.
    expect(sdk.calls.slice(1)).toEqual([
      ['isWXAppInstalled'],
      [
        'pay',
        {
          partnerId: '1600000000',
          prepayId: 'wx201410272009395522657a690389285100',
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp,
          package: 'Sign=WXPay',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      ],
    ]);
  });

  it.each<[string, () => Promise<WeChatPayer>, string]>([
    ['a build without the module', async () => load(null).payer, 'not part of this build'],
    ['a request before the registration', async () => load(fakeModule()).payer, 'not registered'],
    ['a phone without WeChat', async () => (await registered(fakeModule({ installed: false }))).payer, 'WeChat is not installed.'],
    [
      'a request the SDK refuses',
      async () => (await registered(fakeModule({ pay: 'WeChat API invoke returns false.' }))).payer,
      'WeChat API invoke returns false.',
    ],
  ])('rejects with a reason for %s', async (_, payer, reason) => {
    await expect((await payer()).pay(request)).rejects.toThrow(reason);
  });

  it('never reaches the pay call when WeChat is not installed', async () => {
    const sdk = fakeModule({ installed: false });
    const { payer } = await registered(sdk);
    await expect(payer.pay(request)).rejects.toThrow();
    // The rejection alone would not show whether the payment call was made; the log does.
    expect(sdk.calls.map(([method]) => method)).not.toContain('pay');
  });
});

describe('the responses', () => {
  function listen(payer: WeChatPayer) {
    const seen: WeChatResponse[] = [];
    const stop = payer.onResponse((response) => seen.push(response));
    return { seen, stop };
  }

  // Only the payment type gives kind "pay"; any other type, or none, gives "other". A missing
  // errCode becomes NaN in toResponse and so falls back to -1, a missing errStr becomes null, and
  // extra fields such as returnKey are dropped.
  it.each<[string, object, WeChatResponse]>([
    ['a payment done', { type: 'PayReq.Resp', errCode: 0, errStr: null }, { kind: 'pay', errCode: 0, errStr: null }],
    [
      'a payment cancelled',
      { type: 'PayReq.Resp', errCode: -2, errStr: '用户取消', returnKey: '' },
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
    ],
    ['a payment failed without a code', { type: 'PayReq.Resp' }, { kind: 'pay', errCode: -1, errStr: null }],
    ['a share', { type: 'SendMessageToWX.Resp', errCode: 0 }, { kind: 'other', errCode: 0, errStr: null }],
    ['a login', { type: 'SendAuth.Resp', errCode: -4, errStr: 'denied' }, { kind: 'other', errCode: -4, errStr: 'denied' }],
    ['a reply without a type', { errCode: 0 }, { kind: 'other', errCode: 0, errStr: null }],
  ])('maps %s', (_, event, expected) => {
    // Listening needs no registration, so a freshly loaded payer is enough.
    const { payer } = load(fakeModule());
    const { seen } = listen(payer);
    // The emitter calls its listeners synchronously, so the result can be checked on the next
    // line.
    DeviceEventEmitter.emit('WeChat_Resp', event);
    expect(seen).toEqual([expected]);
  });

  it('ignores WeChat\'s requests to the app, and stops when told', () => {
    const { payer } = load(fakeModule());
    const { seen, stop } = listen(payer);
    DeviceEventEmitter.emit('WeChat_Req', { type: 'LaunchFromWX.Req', errCode: 0 });
    stop();
    DeviceEventEmitter.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode: 0 });
    // One empty list proves both points: the request event was not heard while listening, and the
    // response was not heard after the stop.
    expect(seen).toEqual([]);
  });
});
