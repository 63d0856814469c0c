import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteArgs, RouteName, StackParams } from './routes';

/** The root navigator, reachable from anywhere (deep links, the chat, dialogs' callers). */
export const navigationRef = createNavigationContainerRef<StackParams>();

// `seen` guards against a state change that lands before the push itself.
type Waiter = { resolve: (value: unknown) => void; value: unknown; cleared: boolean; seen: boolean };
const waiters = new Map<string, Waiter>();
let nextResultId = 1;

/** Opens a named route with its arguments. */
export function pushRoute<K extends RouteName>(name: K, args?: RouteArgs[K]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, args ?? {}));
}

/** Opens a named route and resolves with the value its page sets, once the page is
 *  gone (back key, header arrow, swipe or its own pop). A page removed by
 *  `popToRoot` resolves with nothing. */
export function pushForResult<T, K extends RouteName = RouteName>(
  name: K,
  args?: RouteArgs[K],
): Promise<T | undefined> {
  const resultId = `r${nextResultId++}`;
  return new Promise<T | undefined>((resolve) => {
    waiters.set(resultId, { resolve: resolve as (v: unknown) => void, value: undefined, cleared: false, seen: false });
    if (!navigationRef.isReady()) {
      waiters.delete(resultId);
      resolve(undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(name, { ...(args ?? {}), resultId }));
  });
}

/** Sets the value that the opener of this route receives when the page is gone. */
export function setRouteResult(resultId: string | undefined, value: unknown): void {
  const waiter = resultId ? waiters.get(resultId) : undefined;
  if (waiter) waiter.value = value;
}

/** Pops every route above the root route "/". Pending results resolve with nothing. */
export function popToRoot(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length <= 1) return;
  for (const route of state.routes.slice(1)) {
    const id = (route.params as { resultId?: string } | undefined)?.resultId;
    const waiter = id ? waiters.get(id) : undefined;
    if (waiter) waiter.cleared = true;
  }
  navigationRef.dispatch(StackActions.popToTop());
}

/** Called by the root navigator on every state change: resolves the waiters of
 *  routes that are no longer in the stack. */
export function settleRemovedRoutes(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const present = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as { resultId?: string } | undefined)?.resultId;
    if (id) present.add(id);
  }
  for (const [id, waiter] of waiters) {
    if (present.has(id)) {
      waiter.seen = true;
      continue;
    }
    if (!waiter.seen) continue;
    waiters.delete(id);
    waiter.resolve(waiter.cleared ? undefined : waiter.value);
  }
}
