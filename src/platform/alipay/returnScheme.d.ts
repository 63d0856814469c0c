/**
 * Gives TypeScript the constant's type, since its value lives in plain CommonJS.
 */
export declare const ALIPAY_RETURN_SCHEME: string;
