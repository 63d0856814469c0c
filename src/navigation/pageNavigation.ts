import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { navigationBar } from '../state/keys';
import { closeRoutes } from './closeRoutes';
import { navigationRef, popToRoot, pushForResult, pushRoute } from './navigation';
import type { RouteArgs, RouteName } from './routes';

/**
 * What a page does to the navigation. The customer's own taps (`back`, `push`,
 * `pushForResult`, `popToRoot`, `switchTab`, `backToTab`) act only while the page
 * is the route on top of the root stack: the first of two quick taps leaves or
 * covers the page, so the second one does nothing (rather than closing the page
 * below as well, or opening a second page). What an answer or a route result leads
 * to (`open`, `openForResult`, `close`) happens whatever page the customer has
 * opened meanwhile: a created order's payment page is owed to them all the same.
 */
export interface PageNavigation {
  /** Whether the page is on top now. */
  isFocused(): boolean;
  /** Closes the page. */
  back(): void;
  /** Opens a named route over the page. */
  push<K extends RouteName>(name: K, args?: RouteArgs[K]): void;
  /** Opens a named route and resolves with its result; resolves with nothing at
   *  once when the page is not on top. */
  pushForResult<T, K extends RouteName = RouteName>(name: K, args?: RouteArgs[K]): Promise<T | undefined>;
  /** Closes every route above the shell. */
  popToRoot(): void;
  /** Switches the shell to the tab (a `TAB` number), from one of its tab pages. */
  switchTab(index: number): void;
  /** Closes the page, then switches the shell to the tab, as one action. */
  backToTab(index: number): void;
  /** For an answer: opens a named route on top of whatever page is shown. */
  open<K extends RouteName>(name: K, args?: RouteArgs[K]): void;
  /** For an answer: opens a named route on top of whatever page is shown and
   *  resolves with its result. */
  openForResult<T, K extends RouteName = RouteName>(name: K, args?: RouteArgs[K]): Promise<T | undefined>;
  /** For an answer: closes this page wherever it stands, leaving the pages opened
   *  over it; nothing once it is gone. */
  close(): void;
}

/** Whether the route with this key is the one on top of the root stack. A component
 *  outside every route (a dialog, a page drawn on its own) has no key and is never
 *  on top: such controls get their navigation from the page that opened them. */
export function isTopRoute(routeKey: string | undefined): boolean {
  if (routeKey === undefined || !navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return state !== undefined && state.routes[state.index]?.key === routeKey;
}

/** The navigation of the page whose route has this key. */
export function pageNavigation(routeKey: string | undefined): PageNavigation {
  const isFocused = () => isTopRoute(routeKey);
  const back = (): boolean => {
    if (!isFocused() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  };
  return {
    isFocused,
    back: () => {
      back();
    },
    push: (name, args) => {
      if (isFocused()) pushRoute(name, args);
    },
    pushForResult: <T, K extends RouteName = RouteName>(name: K, args?: RouteArgs[K]) =>
      isFocused() ? pushForResult<T, K>(name, args) : Promise.resolve(undefined),
    popToRoot: () => {
      if (isFocused()) popToRoot();
    },
    switchTab: (index) => {
      if (isFocused()) navigationBar.current?.onTap(index);
    },
    backToTab: (index) => {
      if (back()) navigationBar.current?.onTap(index);
    },
    open: (name, args) => pushRoute(name, args),
    openForResult: <T, K extends RouteName = RouteName>(name: K, args?: RouteArgs[K]) => pushForResult<T, K>(name, args),
    close: () => {
      if (routeKey !== undefined) closeRoutes([routeKey]);
    },
  };
}

/** The navigation of the page this component belongs to (see `PageNavigation`). */
export function usePageNavigation(): PageNavigation {
  const key = useContext(NavigationRouteContext)?.key;
  return useMemo(() => pageNavigation(key), [key]);
}
