// Metro picks http.native.ts or http.web.ts; this fallback only serves the type
// checker and any other platform.
export * from './http.web';
