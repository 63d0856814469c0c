// Metro picks random.native.ts or random.web.ts; this fallback serves the type
// checker and Node.
export * from './random.web';
