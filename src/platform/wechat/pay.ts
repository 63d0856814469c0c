// Metro picks pay.native.ts or pay.web.ts; this fallback serves the type checker.
export * from './pay.web';
