// The phone adapters over the WeChat SDK's native module, on a stand-in module
// that answers through callbacks the way the Android and iOS modules do.
import { NativeModules } from 'react-native';
import type { MiniProgramCard, TimelineWebpage, WeChatClient, WeChatSharer } from './types';

type Answer = (error: unknown, result?: unknown) => void;

/**
 * The same order in which the adapter looks the module up; the first name found wins.
 */
const MODULE_NAMES = ['RCTWeChat', 'WeChat', 'WechatLib'] as const;

/**
 * Records a call with its arguments before answering it, so `calls` keeps the order in which the
 * SDK was reached. A method without a configured answer replies [null, true], which is a success;
 * `share` sets the reply of both share methods.
 */
function fakeModule(answers: { register?: [unknown, unknown?]; share?: [unknown, unknown?] } = {}) {
  const calls: [method: string, ...args: unknown[]][] = [];
  // The reply is spread into arguments, so [null] calls back with one argument and leaves the
  // result undefined, as iOS does on success.
  const respond = (reply: [unknown, unknown?] | undefined, done: Answer) => done(...(reply ?? [null, true]));
  return {
    calls,
    registerApp: (appId: string, link: string, done: Answer) => {
      calls.push(['registerApp', appId, link]);
      respond(answers.register, done);
    },
    shareMiniProgram: (message: object, done: Answer) => {
      calls.push(['shareMiniProgram', message]);
      respond(answers.share, done);
    },
    shareWebpage: (message: object, done: Answer) => {
      calls.push(['shareWebpage', message]);
      respond(answers.share, done);
    },
  };
}

const modules = NativeModules as Record<string, unknown>;

/** Fresh adapters (the registration is remembered per run) over `sdk` under `name`. */
function load(
  sdk: ReturnType<typeof fakeModule> | null,
  name: (typeof MODULE_NAMES)[number] = 'RCTWeChat',
): { client: WeChatClient; sharer: WeChatSharer } {
  // All names are cleared first: a leftover under RCTWeChat would win over a module placed under
  // WechatLib.
  for (const n of MODULE_NAMES) delete modules[n];
  if (sdk) modules[name] = sdk;
  let loaded!: { client: WeChatClient; sharer: WeChatSharer };
  // Both adapters are required inside one isolated registry, so they share one copy of sdk.native
  // and its `registered` flag: registering through `client` is what lets `sharer` send. Separate
  // registries would leave the sharer unregistered. The callback runs synchronously, so `loaded`
  // is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { wechatClient } = require('./wechat.native') as typeof import('./wechat.native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { platformWeChatSharer } = require('./share.native') as typeof import('./share.native');
    loaded = { client: wechatClient, sharer: platformWeChatSharer };
  });
  return loaded;
}

afterEach(() => {
  for (const n of MODULE_NAMES) delete modules[n];
});

const card: MiniProgramCard = {
  webpageUrl: 'https://shop.example/huadian/item/MTI=/',
  userName: 'gh_shop',
  path: '/pages/productDetail/productDetail?id=12',
  title: 'Roses',
  thumbnail: { url: 'https://shop.example/media/rose.jpg', suffix: '.jpg' },
};
/**
 * The null thumbnail covers the branch that leaves thumbImageUrl out; the card above covers the
 * one that fills it.
 */
const page: TimelineWebpage = {
  webpageUrl: card.webpageUrl,
  title: 'Roses',
  description: card.webpageUrl,
  thumbnail: null,
};

describe('registration', () => {
  it.each(MODULE_NAMES)('reaches the native module registered as %s', async (name) => {
    const sdk = fakeModule();
    const { client } = load(sdk, name);
    await expect(client.registerApp('wx123', 'https://shop.example/')).resolves.toBe(true);
    expect(sdk.calls).toEqual([['registerApp', 'wx123', 'https://shop.example/']]);
  });

  // Only an explicit false counts as a no. The iOS reply [null] gives an undefined result, and
  // undefined !== false resolves with true.
  it.each<[string, [unknown, unknown?], boolean]>([
    ['an Android yes', [null, true], true],
    ['an Android no', [null, false], false],
    ['an iOS success, which carries no value', [null], true],
  ])('%s resolves with %s', async (_, reply, expected) => {
    const { client } = load(fakeModule({ register: reply }));
    await expect(client.registerApp('wx123', 'https://shop.example/')).resolves.toBe(expected);
  });

  // The module reports its error as plain text, which the adapter wraps in an Error; toThrow can
  // then match the message.
  it('rejects with the SDK error text', async () => {
    const { client } = load(fakeModule({ register: ['WeChat API invoke returns false.'] }));
    await expect(client.registerApp('wx123', 'https://shop.example/')).rejects.toThrow(
      'WeChat API invoke returns false.',
    );
  });

  // The two calls fail at different points. The registration fails at the module lookup, while the
  // share already stops at the `registered` flag, which is still false, so its message is a
  // different one and is not checked here.
  it('rejects, and shares fail, in a build without the module', async () => {
    const { client, sharer } = load(null);
    await expect(client.registerApp('wx123', 'https://shop.example/')).rejects.toThrow('not part of this build');
    await expect(sharer.shareWebpage(page)).rejects.toThrow();
  });
});

describe('sharing', () => {
  // The module is present and would answer yes, so the empty call list shows that the flag alone
  // stops the share.
  it('refuses a share before the registration, without reaching the SDK', async () => {
    const sdk = fakeModule();
    const { sharer } = load(sdk);
    await expect(sharer.shareMiniProgram(card)).rejects.toThrow('not registered');
    expect(sdk.calls).toEqual([]);
  });

  it('hands the card and the page over with the SDK field names', async () => {
    const sdk = fakeModule();
    const { client, sharer } = load(sdk);
    await client.registerApp('wx123', 'https://shop.example/');
    await sharer.shareMiniProgram(card);
    await sharer.shareWebpage(page);
    // The first recorded call is the registration, so the comparison starts after it. Scene 0 is
    // the chat with a friend, scene 1 the timeline.
    expect(sdk.calls.slice(1)).toEqual([
      [
        'shareMiniProgram',
        {
          scene: 0,
          webpageUrl: card.webpageUrl,
          userName: 'gh_shop',
          path: '/pages/productDetail/productDetail?id=12',
          miniProgramType: 0,
          title: 'Roses',
          thumbImageUrl: 'https://shop.example/media/rose.jpg',
        },
      ],
      // No thumbnail: the field is absent, not empty.
      ['shareWebpage', { scene: 1, webpageUrl: card.webpageUrl, title: 'Roses', description: card.webpageUrl }],
    ]);
  });

  // The first reply is a completed call whose answer is false, which share() itself turns into an
  // error; the second already rejects in the callback wrapper.
  it.each<[string, [unknown, unknown?]]>([
    ['WeChat does not take the message', [null, false]],
    ['the SDK reports an error', ['WeChat API invoke returns false.']],
  ])('rejects when %s', async (_, reply) => {
    const { client, sharer } = load(fakeModule({ share: reply }));
    // The registration still succeeds, as only the share reply is set. Without this step the share
    // would be refused for the missing registration, and the bare toThrow() would pass without
    // testing the reply.
    await client.registerApp('wx123', 'https://shop.example/');
    await expect(sharer.shareWebpage(page)).rejects.toThrow();
  });
});
