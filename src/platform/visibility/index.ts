export { AppState, getAppState, installAppState } from './appState';
export { LifecycleProvider, useLifecycleSource } from './context';
export {
  isInFront,
  platformLifecycle,
  type LifecycleListener,
  type LifecycleSource,
  type LifecycleState,
} from './lifecycle';
export { usePageVisibility, type VisibilityHandlers } from './usePageVisibility';
