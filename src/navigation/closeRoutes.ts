import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from './navigation';

interface StackRoute {
  key: string;
  name: string;
}

/** The routes of the root stack, bottom first. */
export function stackRoutes(): readonly StackRoute[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** Whether the page with this key is still in the stack. */
export function isInStack(key: string): boolean {
  return stackRoutes().some((route) => route.key === key);
}

/**
 * Closes the pages with these keys when they still stand together in the stack, in
 * this order (bottom first). Route keys are unique for the whole run, so a page the
 * customer has left (and any page opened in its place) never matches: then nothing
 * closes. Pages opened above them since (the chat) stay where they are. Says
 * whether it closed them.
 */
export function closeRoutes(keys: readonly string[]): boolean {
  if (keys.length === 0 || !navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state) return false;
  const { routes } = state;
  const start = routes.findIndex((route) => route.key === keys[0]);
  if (start <= 0 || keys.some((key, i) => routes[start + i]?.key !== key)) return false;
  if (start + keys.length === routes.length) {
    navigationRef.dispatch(StackActions.pop(keys.length));
    return true;
  }
  const kept = routes.filter((route) => !keys.includes(route.key));
  navigationRef.dispatch(CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 }));
  return true;
}
