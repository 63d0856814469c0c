// The preview's stand-ins for the two payment SDKs, against the local shop server:
// its control interface decides the outcome, and the page hears it as the SDK
// would say it.
import { getHttpClient } from '../http';
import { previewAlipay } from '../alipay/alipay.web';
import { previewWeChatPayer } from '../wechat/pay.web';
import type { WeChatPayRequest, WeChatResponse } from '../wechat/types';
import { setUpDevServer } from '../../testing/devServer';

const server = setUpDevServer({ asShopServer: true });
/**
 * A function, so the URL is read when it is called and not while this module loads.
 */
const origin = () => server.url;

async function control(name: string, body: object): Promise<void> {
  const response = await getHttpClient()({
    method: 'POST',
    url: `${server.url}/__control/payments/${name}`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call stops the test here. Otherwise the payment would run with an outcome
  // the test did not choose, and fail for a misleading reason.
  if (response.status !== 200) throw new Error(`control ${name}: ${response.status}`);
}

/** The server's parameters for order 1 of the sample customer. */
async function payParameters(path: 'zfb' | 'app'): Promise<Record<string, unknown>> {
  const { token } = await server.login('13800138000');
  const response = await getHttpClient()({
    method: 'GET',
    url: `${server.apiBase}pay/${path}/?pk=1`,
    headers: { authorization: `Token ${token}` },
  });
  // The HTTP client may hand over text or raw bytes.
  const body = typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body);
  return JSON.parse(body) as Record<string, unknown>;
}

/**
 * Puts the server's answer under the field names of the SDK: `paysign` becomes `sign`, and
 * `timestamp` becomes a number. Only the prepay id, nonce, timestamp and signature come from the
 * server; the other three fields are fixed here.
 */
async function weChatRequest(): Promise<WeChatPayRequest> {
  const answer = await payParameters('app');
  return {
    appId: 'wx0000000000000000',
    partnerId: '1600000000',
    prepayId: String(answer.prepay_id),
    packageValue: 'Sign=WXPay',
    nonceStr: String(answer.nonce_str),
    timeStamp: Number(answer.timestamp),
    sign: String(answer.paysign),
  };
}

describe('Alipay', () => {
  it.each([
    ['paid', { resultStatus: '9000', memo: '' }],
    ['cancelled', { resultStatus: '6001', memo: '用户中途取消' }],
    ['failed', { resultStatus: '4000', memo: '订单支付失败' }],
  ])('a payment the server settles as %s answers as Alipay does', async (outcome, result) => {
    // The outcome has to be set before pay(), because the server applies it while settling.
    await control('outcome', { outcome });
    const orderStr = String((await payParameters('zfb')).orderStr);
    await expect(previewAlipay(origin).pay(orderStr)).resolves.toEqual(result);
  });

  it('rejects, settling nothing, for an order string the server did not make', async () => {
    await expect(previewAlipay(origin).pay('app_id=1&biz_content=%7B%7D')).rejects.toThrow('not one of the local shop server');
    // Paying order 1 properly still succeeds, which shows that the refused attempt left it
    // pending. Had it been settled, this call would reject like the second payment in the next
    // test. No outcome was set here, so the test also relies on the server settling as paid by
    // default.
    await expect(previewAlipay(origin).pay(String((await payParameters('zfb')).orderStr))).resolves.toMatchObject({
      resultStatus: '9000',
    });
  });

  it('rejects with the server\'s reason when it does not settle (an order already paid)', async () => {
    const orderStr = String((await payParameters('zfb')).orderStr);
    await previewAlipay(origin).pay(orderStr);
    // The same order string again: the first payment settled the order, so the server refuses and
    // its reason must show up in the error.
    await expect(previewAlipay(origin).pay(orderStr)).rejects.toThrow('not waiting for its payment');
  });
});

describe('WeChat Pay', () => {
  // Registers the listener before any payment starts, so no response can be missed. `next`
  // resolves with the first response, while `responses` collects every one, which lets a test
  // check that none came.
  function listen() {
    const payer = previewWeChatPayer(origin);
    const responses: WeChatResponse[] = [];
    const next = new Promise<WeChatResponse>((resolve) => {
      payer.onResponse((response) => {
        responses.push(response);
        resolve(response);
      });
    });
    return { payer, responses, next };
  }

  it.each([
    ['paid', 0],
    ['cancelled', -2],
    ['failed', -1],
  ])('a payment the server settles as %s comes back as a payment response with errCode %s', async (outcome, errCode) => {
    await control('outcome', { outcome });
    const { payer, next } = listen();
    // pay() resolves without the outcome; that arrives separately through the listener, hence the
    // wait on `next`.
    await payer.pay(await weChatRequest());
    await expect(next).resolves.toEqual({ kind: 'pay', errCode, errStr: null });
  });

  it('answers only after the request was handed over, and not to a listener that stopped', async () => {
    const payer = previewWeChatPayer(origin);
    const stopped: WeChatResponse[] = [];
    // The trailing call runs the unsubscribe function that onResponse returns, so this listener is
    // gone before the payment starts.
    payer.onResponse((response) => stopped.push(response))();
    const next = new Promise<WeChatResponse>((resolve) => payer.onResponse(resolve));
    let handedOver = false;
    const paying = payer.pay(await weChatRequest()).then(() => {
      handedOver = true;
    });
    // Waits for the response first and for pay() only afterwards. If the response came before
    // pay() resolved, handedOver would still be false at the check below.
    const response = await next;
    expect(handedOver).toBe(true);
    await paying;
    expect(response.kind).toBe('pay');
    expect(stopped).toEqual([]);
  });

  it('rejects without a response for a prepay id the server did not make', async () => {
    const { payer, responses } = listen();
    // Only the prepay id differs from a valid request, so nothing else can be the cause of the
    // rejection.
    await expect(payer.pay({ ...(await weChatRequest()), prepayId: 'wx201410272009395522657a690389285100' })).rejects.toThrow(
      'not one of the local shop server',
    );
    expect(responses).toEqual([]);
  });
});
