// Metro picks secureStore.native.ts or secureStore.web.ts; this fallback only
// serves the type checker and platforms without a secure store.
export * from './secureStore.web';
