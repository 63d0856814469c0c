import type { AlipayClient, AlipayResult } from './types';

/** Records order strings; each payment takes the next scripted result (the last
 *  one again when the script runs out), or rejects after `failWith`. After `hold`
 *  the payments wait, as Alipay does while the customer is in it, until `release`. */
export class FakeAlipay implements AlipayClient {
  readonly orderStrings: string[] = [];
  private results: AlipayResult[] = [{ resultStatus: '9000', memo: '' }];
  private failure: string | null = null;
  private held: (() => void)[] | null = null;

  async pay(orderStr: string): Promise<AlipayResult> {
    this.orderStrings.push(orderStr);
    const held = this.held;
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
    if (this.failure !== null) throw new Error(this.failure);
    const result = this.results.length > 1 ? this.results.shift()! : this.results[0];
    return { ...result };
  }

  /** From now on, payments wait for `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the waiting payments answer, and the later ones at once. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    held.forEach((resolve) => resolve());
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
