// Alipay's phone adapter over a stand-in of the SDK's native module.
import { NativeModules, Platform } from 'react-native';
import type { AlipayClient } from './types';

/**
 * The answer is a function, not a ready promise, so a rejecting case creates its rejection only
 * when the adapter calls `alipay` and can handle it. The three methods write to one `calls` list,
 * which keeps the order between them checkable.
 */
function fakeModule(answer: () => Promise<unknown>) {
  const calls: [method: string, ...args: unknown[]][] = [];
  return {
    calls,
    alipay: (orderStr: string) => {
      calls.push(['alipay', orderStr]);
      return answer();
    },
    setAlipayScheme: (scheme: string) => calls.push(['setAlipayScheme', scheme]),
    setAlipaySandbox: (sandbox: boolean) => calls.push(['setAlipaySandbox', sandbox]),
  };
}

const modules = NativeModules as Record<string, unknown>;
const platform = Platform as { OS: string };
const originalOS = platform.OS;

/**
 * The old entry is deleted first, so `null` really leaves no module registered. `isolateModules`
 * runs its callback synchronously, which is why `client` is set by the time it is returned despite
 * the `!`.
 */
function load(sdk: ReturnType<typeof fakeModule> | null): AlipayClient {
  delete modules.RNAlipay;
  if (sdk) modules.RNAlipay = sdk;
  let client!: AlipayClient;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    client = (require('./alipay.native') as typeof import('./alipay.native')).platformAlipay;
  });
  return client;
}

afterEach(() => {
  delete modules.RNAlipay;
  platform.OS = originalOS;
});

/**
 * The percent escapes belong to the signed text: an adapter that decoded them would fail the exact
 * comparison below.
 */
const ORDER = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%2212%22%7D&sign=abc%2B%3D';

describe('a payment', () => {
  it.each<[string, unknown[]]>([
    ['ios', ['setAlipayScheme', 'xinduoduvalipay']],
    ['android', ['setAlipaySandbox', false]],
  ])('on %s hands the order string over unchanged in the production environment', async (os, setting) => {
    // Must be set before `pay`, which reads `Platform.OS` at payment time to choose the setter;
    // `afterEach` puts the old value back.
    platform.OS = os;
    const sdk = fakeModule(() => Promise.resolve({ resultStatus: '9000', memo: '', result: '{}' }));
    // The SDK's `result` field is absent here because the adapter copies only `resultStatus` and
    // `memo`.
    await expect(load(sdk).pay(ORDER)).resolves.toEqual({ resultStatus: '9000', memo: '' });
    // Comparing the whole list proves three things at once: the setting comes before the payment,
    // the other platform's setter is not called, and the order string is unaltered.
    expect(sdk.calls).toEqual([setting, ['alipay', ORDER]]);
  });

  it.each<[string, unknown, { resultStatus: string; memo: string }]>([
    ['a cancellation', { resultStatus: '6001', memo: '用户中途取消' }, { resultStatus: '6001', memo: '用户中途取消' }],
    ['a result without a memo', { resultStatus: '4000' }, { resultStatus: '4000', memo: '' }],
    ['an empty answer', null, { resultStatus: '', memo: '' }],
  ])('reports %s as text', async (_, answer, expected) => {
    const client = load(fakeModule(() => Promise.resolve(answer)));
    await expect(client.pay(ORDER)).resolves.toEqual(expected);
  });

  it.each<[string, ReturnType<typeof fakeModule> | null, string]>([
    ['a build without the module', null, 'not part of this build'],
    ['an SDK that rejects', fakeModule(() => Promise.reject(new Error('Activity is gone'))), 'Activity is gone'],
    ['an SDK that rejects with text', fakeModule(() => Promise.reject('busy')), 'busy'],
  ])('rejects with a reason for %s', async (_, sdk, reason) => {
    // `toThrow` looks for the reason inside an Error's message, so the plain text "busy" passes
    // only because the adapter wraps it in an Error.
    await expect(load(sdk).pay(ORDER)).rejects.toThrow(reason);
  });
});
