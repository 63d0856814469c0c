export type { LifecycleListener, LifecycleSource, LifecycleState } from './types';

export { AppState, getAppState, installAppState } from './appState';
export { LifecycleProvider, useLifecycleSource } from './context';
export { isInFront, platformLifecycle } from './lifecycle';
export { usePageVisibility, type VisibilityHandlers } from './usePageVisibility';
