// Metro picks alipay.native.ts or alipay.web.ts; this fallback serves the type checker.
export * from './alipay.web';
