export { AppData } from './AppData';
export type { ChatConnector } from './AppData';
export { logoutUser } from './logout';
export { AppDataScope, useAppData, useAppDataOnce } from './scope';
export { MemoryStore } from './store';
export type { StateStore } from './store';
export * from './types';
