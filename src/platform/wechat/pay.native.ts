import { Platform } from 'react-native';
import { onNativeResponse, pay, type NativeResponse, type PayMessage } from './sdk.native';
import type { WeChatPayer, WeChatResponse } from './types';

/** The type both native modules give a payment's reply. */
const PAY_RESPONSE = 'PayReq.Resp';
/** WeChat's general failure, for a reply whose code is missing. */
const ERR_COMMON = -1;

/**
 * Number() turns null and '' into 0, the code for done, so both are ruled out by hand: '-2' gives
 * -2, while null, '' and undefined give -1.
 */
function toResponse(native: NativeResponse): WeChatResponse {
  const code = Number(native.errCode);
  return {
    kind: native.type === PAY_RESPONSE ? 'pay' : 'other',
    errCode: Number.isInteger(code) && native.errCode !== null && native.errCode !== '' ? code : ERR_COMMON,
    errStr: typeof native.errStr === 'string' ? native.errStr : null,
  };
}

/** The time stamp in the form the platform's native module reads (see PayMessage). */
function nativeTimeStamp(seconds: number): PayMessage['timeStamp'] {
  return Platform.OS === 'ios' ? seconds : String(seconds);
}

export const platformWeChatPayer: WeChatPayer = {
  pay: (request) =>
    pay({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: nativeTimeStamp(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    }),
  onResponse: (listener) => onNativeResponse((native) => listener(toResponse(native))),
};
