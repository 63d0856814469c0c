// Metro picks audio.native.ts or audio.web.ts; this fallback serves the type checker.
export * from './audio.web';
