/** What the Alipay SDK reports for a payment: "resultStatus" "9000" when it went
 *  through; "memo" describes any other outcome. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
}

/** Alipay's app payment. */
export interface AlipayClient {
  /** Pays with the server's signed order string; rejects with the SDK's reason when Alipay is missing or refuses. */
  pay(orderStr: string): Promise<AlipayResult>;
}
