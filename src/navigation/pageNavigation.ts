import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { navigationBar } from '../state/keys';
import { navigationRef, popToRoot, pushForResult, pushRoute } from './navigation';
import type { RouteArgs, RouteName } from './routes';

/**
 * What a page's own controls do to the navigation. Every call acts only while the
 * page is the route on top of the root stack: the first of two quick taps leaves or
 * covers the page, so the second one does nothing (rather than closing the page
 * below as well, or opening a second page).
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
  };
}

/** The navigation of the page this component belongs to (see `PageNavigation`). */
export function usePageNavigation(): PageNavigation {
  const key = useContext(NavigationRouteContext)?.key;
  return useMemo(() => pageNavigation(key), [key]);
}
