import type { AlipayClient, AlipayResult } from './types';

/** Records order strings; each payment takes the next scripted result (the last
 *  one again when the script runs out), or rejects after `failWith`. */
export class FakeAlipay implements AlipayClient {
  readonly orderStrings: string[] = [];
  private results: AlipayResult[] = [{ resultStatus: '9000', memo: '' }];
  private failure: string | null = null;

  pay(orderStr: string): Promise<AlipayResult> {
    this.orderStrings.push(orderStr);
    if (this.failure !== null) return Promise.reject(new Error(this.failure));
    const result = this.results.length > 1 ? this.results.shift()! : this.results[0];
    return Promise.resolve({ ...result });
  }

  /** The results of the next payments, in order. */
  script(...results: AlipayResult[]): void {
    if (results.length > 0) this.results = results;
  }

  /** From now on, payments reject with `reason`; null lets them through again. */
  failWith(reason: string | null): void {
    this.failure = reason;
  }
}
