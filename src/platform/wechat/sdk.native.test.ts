// The phone adapters over the WeChat SDK's native module, on a stand-in module
// that answers through callbacks the way the Android and iOS modules do.
import { NativeModules } from 'react-native';
import type { MiniProgramCard, TimelineWebpage, WeChatClient, WeChatSharer } from './types';

type Answer = (error: unknown, result?: unknown) => void;

// The image manipulator over pictures of known sizes: it records what it saves, and
// fails to load any other address.
const mockPictures = new Map<string, { width: number; height: number }>();
/**
 * The mock prefix is required: Jest lifts the factory below above the imports and refuses
 * references to outer variables named otherwise.
 */
const mockSaved: { width: number; height: number; format: unknown }[] = [];
// The factory touches the two collections only inside methods that run later, when both are
// initialised. Tests fill mockPictures with the sizes that can be loaded and read mockSaved to see
// what was written.
jest.mock('expo-image-manipulator', () => {
  class Picture {
    readonly width: number;
    readonly height: number;
    constructor(size: { width: number; height: number }) {
      this.width = size.width;
      this.height = size.height;
    }
    release() {}
    async saveAsync(options: { format?: unknown }) {
      // The entry is added before the address is built, so the first file is 1.jpg, the second
      // 2.jpg.
      mockSaved.push({ width: this.width, height: this.height, format: options.format });
      return { uri: `file:///cache/ImageManipulator/${mockSaved.length}.jpg`, width: this.width, height: this.height };
    }
  }
  // The source is either an address or an already rendered picture. Nothing is looked up until
  // renderAsync, so an unknown address shows up as a rejected promise there, not as an error here.
  const manipulate = (source: string | Picture) => {
    let size: { width: number; height: number } | null = null;
    const context = {
      resize(to: { width: number; height: number }) {
        size = to;
        // Returning the same context allows chaining; a later resize replaces an earlier one.
        return context;
      },
      async renderAsync() {
        const loaded = typeof source === 'string' ? mockPictures.get(source) : source;
        if (!loaded) throw new Error(`cannot load ${String(source)}`);
        // Without a resize the picture keeps its loaded size, so 120 by 80 is saved as 120 by 80.
        return new Picture(size ?? loaded);
      },
    };
    return context;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' } };
});

const MODULE_NAMES = ['RCTWeChat', 'WeChat', 'WechatLib'] as const;

/**
 * Each answer is the argument list for the callback, error first. Both share methods use the same
 * share answer.
 */
function fakeModule(answers: { register?: [unknown, unknown?]; share?: [unknown, unknown?] } = {}) {
  const calls: [method: string, ...args: unknown[]][] = [];
  // Spreading keeps the number of arguments: [null] calls done(null) with no result, which is how
  // the iOS success is played. Only an answer that was not given becomes [null, true].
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
  for (const n of MODULE_NAMES) delete modules[n];
  if (sdk) modules[name] = sdk;
  let loaded!: { client: WeChatClient; sharer: WeChatSharer };
  // The client and the sharer come from the same isolated registry, so the sharer knows of a
  // registration made through this client but not of one from an earlier load.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { wechatClient } = require('./wechat.native') as typeof import('./wechat.native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { platformWeChatSharer } = require('./share.native') as typeof import('./share.native');
    loaded = { client: wechatClient, sharer: platformWeChatSharer };
  });
  return loaded;
}

// Setting the length to 0 empties the very array that the mocked manipulator writes to, so file
// numbers start again at 1 in the next test.
afterEach(() => {
  for (const n of MODULE_NAMES) delete modules[n];
  mockPictures.clear();
  mockSaved.length = 0;
});

const card: MiniProgramCard = {
  webpageUrl: 'https://shop.example/huadian/item/MTI=/',
  userName: 'gh_shop',
  path: '/pages/productDetail/productDetail?id=12',
  title: 'Roses',
  thumbnail: { url: 'https://shop.example/media/rose.jpg', suffix: '.jpg' },
};
/**
 * With no thumbnail, sharing this page involves no picture work; the tests that need one spread
 * the page and add the card's.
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
    // Comparing the whole log also shows that registration makes exactly one call and passes both
    // arguments unchanged.
    expect(sdk.calls).toEqual([['registerApp', 'wx123', 'https://shop.example/']]);
  });

  // A missing result with a null error counts as success, while an explicit false is a refusal
  // that resolves to false and does not reject.
  it.each<[string, [unknown, unknown?], boolean]>([
    ['an Android yes', [null, true], true],
    ['an Android no', [null, false], false],
    ['an iOS success, which carries no value', [null], true],
  ])('%s resolves with %s', async (_, reply, expected) => {
    const { client } = load(fakeModule({ register: reply }));
    await expect(client.registerApp('wx123', 'https://shop.example/')).resolves.toBe(expected);
  });

  it('rejects with the SDK error text', async () => {
    const { client } = load(fakeModule({ register: ['WeChat API invoke returns false.'] }));
    await expect(client.registerApp('wx123', 'https://shop.example/')).rejects.toThrow(
      'WeChat API invoke returns false.',
    );
  });

  // Without the module the registration cannot succeed either, so the share is only required to
  // reject, whatever the reason.
  it('rejects, and shares fail, in a build without the module', async () => {
    const { client, sharer } = load(null);
    await expect(client.registerApp('wx123', 'https://shop.example/')).rejects.toThrow('not part of this build');
    await expect(sharer.shareWebpage(page)).rejects.toThrow();
  });
});

describe('sharing', () => {
  it('refuses a share before the registration, without reaching the SDK', async () => {
    const sdk = fakeModule();
    const { sharer } = load(sdk);
    await expect(sharer.shareMiniProgram(card)).rejects.toThrow('not registered');
    // The empty log shows that the refusal comes from the adapter itself and not from an answer of
    // the module.
    expect(sdk.calls).toEqual([]);
  });

  it('hands the card and the page over with the SDK field names', async () => {
    // The picture must be known to the mock, or loading would fail and the card would go out
    // without its thumbImageUrl.
    mockPictures.set(card.thumbnail!.url, { width: 800, height: 800 });
    const sdk = fakeModule();
    const { client, sharer } = load(sdk);
    await client.registerApp('wx123', 'https://shop.example/');
    await sharer.shareMiniProgram(card);
    await sharer.shareWebpage(page);
    // The first entry, the registration, is cut off. The card goes out with scene 0 and the page
    // with scene 1.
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
          thumbImageUrl: 'file:///cache/ImageManipulator/1.jpg',
        },
      ],
      // No thumbnail: the field is absent, not empty.
      ['shareWebpage', { scene: 1, webpageUrl: card.webpageUrl, title: 'Roses', description: card.webpageUrl }],
    ]);
  });

  // Android's module shrinks a thumbnail over 32 KB by a whole-number ratio (0 px high
  // for a wide picture, and the share crashes), iOS's downloads it on the main queue:
  // both get a small local JPEG instead of the product picture's address.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['a wide picture', { width: 4000, height: 300 }, { width: 200, height: 15 }],
    ['a tall picture', { width: 1080, height: 5400 }, { width: 40, height: 200 }],
    ['a picture as thin as a strip', { width: 12000, height: 20 }, { width: 200, height: 1 }],
    ['a square picture', { width: 1200, height: 1200 }, { width: 200, height: 200 }],
    ['a picture already small', { width: 120, height: 80 }, { width: 120, height: 80 }],
  ])('hands WeChat a small local copy of %s', async (_, picture, thumbnail) => {
    mockPictures.set(card.thumbnail!.url, picture);
    const sdk = fakeModule();
    const { client, sharer } = load(sdk);
    await client.registerApp('wx123', 'https://shop.example/');
    await sharer.shareMiniProgram(card);
    await sharer.shareWebpage({ ...page, thumbnail: card.thumbnail });
    // The longer side is brought down to 200 and the other follows: 4000 by 300 shrinks by 20 to
    // 200 by 15, and 1080 by 5400 by 27 to 40 by 200. For 12000 by 20 the height would be a third
    // of a pixel, so it is held at 1. Smaller pictures are not enlarged. Two entries are expected
    // because each share saves its own copy.
    expect(mockSaved).toEqual([
      { ...thumbnail, format: 'jpeg' },
      { ...thumbnail, format: 'jpeg' },
    ]);
    expect(sdk.calls.slice(1).map(([, message]) => (message as { thumbImageUrl?: string }).thumbImageUrl)).toEqual([
      'file:///cache/ImageManipulator/1.jpg',
      'file:///cache/ImageManipulator/2.jpg',
    ]);
  });

  // No picture is entered in mockPictures, so rendering throws. The awaited share must still
  // succeed, since a thumbnail is optional and its failure must not cost the user the share.
  it('shares without a thumbnail when the picture cannot be loaded', async () => {
    const sdk = fakeModule();
    const { client, sharer } = load(sdk);
    await client.registerApp('wx123', 'https://shop.example/');
    await sharer.shareMiniProgram(card);
    // Entry 0 is the registration and entry 1 the share; the second element of an entry is the
    // message.
    expect(sdk.calls[1][1]).not.toHaveProperty('thumbImageUrl');
  });

  // A false result without an error must reject here, unlike in registration, where it resolves to
  // false. The registration keeps its default answer and succeeds, so the rejection can only come
  // from the share.
  it.each<[string, [unknown, unknown?]]>([
    ['WeChat does not take the message', [null, false]],
    ['the SDK reports an error', ['WeChat API invoke returns false.']],
  ])('rejects when %s', async (_, reply) => {
    const { client, sharer } = load(fakeModule({ share: reply }));
    await client.registerApp('wx123', 'https://shop.example/');
    await expect(sharer.shareWebpage(page)).rejects.toThrow();
  });
});
