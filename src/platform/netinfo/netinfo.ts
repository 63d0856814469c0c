// Metro picks netinfo.native.ts or netinfo.web.ts; this fallback serves the type checker.
export * from './netinfo.web';
