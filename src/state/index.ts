export { AppData } from './AppData';
export type { ChatConnector } from './AppData';
export * from './keys';
export { logoutUser } from './logout';
export { createRegistry, type Registry } from './registry';
export { AppDataScope, useAppData, useAppDataOnce } from './scope';
export { MemoryStore } from './store';
export type { StateStore } from './store';
export * from './types';
