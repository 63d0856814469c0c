import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { hasLazyPages, preloadLazyPages } from '../components/lazyPage';
import { PageErrorBoundary } from '../components/PageErrorBoundary';
import type { PageProps } from '../navigation/pageProps';
import { ROUTE_NAMES, type RouteName, type StackParams } from '../navigation/routes';
import { Index } from '../tabs/Index';
import { PageTapGuard } from './PageTapGuard';
import { ROUTE_PAGES } from './routePages';

const Stack = createNativeStackNavigator<StackParams>();

/** How long after the stack is up the pages fetched apart start to come: the
 *  start's own requests and first screen go first. */
const PRELOAD_AFTER_MS = 1000;

/** In the browser the pages ignore taps while a phone's page would still slide in
 *  or out; the phone's own stack does so itself. */
const guardTaps = Platform.OS === 'web';

/** The root stack: the shell at "/" and the fourteen named routes above it. Every
 *  page draws its own app bar, so the stack draws none. A fault while a page renders
 *  stays inside that page. */
export function RootStack() {
  useEffect(() => {
    if (!hasLazyPages()) return;
    const timer = setTimeout(() => void preloadLazyPages(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false }}
      layout={
        guardTaps
          ? ({ state, children }) => <PageTapGuard topKey={state.routes[state.index]?.key}>{children}</PageTapGuard>
          : undefined
      }
      screenLayout={({ route, children }) => (
        <PageErrorBoundary name={route.name} canGoBack={route.name !== '/'}>
          {children}
        </PageErrorBoundary>
      )}
    >
      <Stack.Screen name="/" component={Index} />
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROUTE_PAGES[name] as React.ComponentType<PageProps<RouteName>>}
        />
      ))}
    </Stack.Navigator>
  );
}
