import { NativeModules, Platform } from 'react-native';
import { ALIPAY_RETURN_SCHEME } from './returnScheme';
import type { AlipayClient, AlipayResult } from './types';

interface AlipayNativeModule {
  alipay(orderStr: string): Promise<unknown>;
  /** iOS: the scheme Alipay returns to the app with. */
  setAlipayScheme?(scheme: string): void;
  /** Android: true for Alipay's sandbox, false for the production environment. */
  setAlipaySandbox?(sandbox: boolean): void;
}

// The package's own JavaScript logs the native module on import and its typings
// name exports its code does not have, so the app calls the module it registers
// ("RNAlipay" on both platforms) itself, as the WeChat adapter does.
function nativeModule(): AlipayNativeModule {
  const found = NativeModules.RNAlipay as AlipayNativeModule | null | undefined;
  if (!found) throw new Error('The Alipay SDK is not part of this build.');
  return found;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

function toResult(answer: unknown): AlipayResult {
  const map = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return { resultStatus: text(map.resultStatus), memo: text(map.memo) };
}

/** The SDK keeps these per run; they are set before every payment so that no
 *  earlier call (a test of the sandbox) is left in force. */
function enterProductionEnvironment(sdk: AlipayNativeModule): void {
  if (Platform.OS === 'ios') sdk.setAlipayScheme?.(ALIPAY_RETURN_SCHEME);
  if (Platform.OS === 'android') sdk.setAlipaySandbox?.(false);
}

export const platformAlipay: AlipayClient = {
  async pay(orderStr) {
    const sdk = nativeModule();
    enterProductionEnvironment(sdk);
    try {
      return toResult(await sdk.alipay(orderStr));
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  },
};
