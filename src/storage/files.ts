// Metro picks files.native.ts or files.web.ts; this fallback only gives the type
// checker (and any other platform) the browser's implementation.
export * from './files.web';
