// Metro picks wechat.native.ts or wechat.web.ts; this fallback serves the type checker.
export * from './wechat.web';
