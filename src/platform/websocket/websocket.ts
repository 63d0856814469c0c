// Metro picks websocket.native.ts or websocket.web.ts; this fallback serves the
// type checker.
export * from './websocket.web';
