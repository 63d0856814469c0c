// Metro picks launcher.native.ts or launcher.web.ts; this fallback only serves the
// type checker and any other platform.
export * from './launcher.web';
