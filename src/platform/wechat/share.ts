// Metro picks share.native.ts or share.web.ts; this fallback serves the type checker.
export * from './share.web';
