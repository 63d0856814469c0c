// Metro picks deeplinks.native.ts or deeplinks.web.ts; this fallback serves the type checker.
export * from './deeplinks.web';
