// Metro picks push.native.ts or push.web.ts; this fallback serves the type checker.
export * from './push.web';
