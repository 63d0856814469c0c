// Renders the chat page for tests: in a stack over an echo of the root and of the
// pages its cards open, with fakes of push and the app's lifecycle.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { closeAllDialogs, DialogHost } from '../components/dialogs';
import { navigationRef } from '../navigation';
import type { StackParams } from '../navigation/routes';
import { PushClientProvider } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { LifecycleProvider } from '../platform/visibility';
import { FakeLifecycle } from '../platform/visibility/fake';
import { AppDataScope, type AppData } from '../state';
import { KefuPage } from '../pages/kefu';

/**
 * Handing the provider its metrics up front lets it render its children in the first pass instead
 * of waiting for a native measurement. All insets are zero, so no status bar height shifts the
 * page.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Puts the route name and its params in one text, so a test can find out which page opened and
 * with what: missing params show as `route /about {}`.
 */
function RouteEcho({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParams>();

/** Renders the root echo and opens the given pages over it, the chat last. */
export async function renderKefu(app: AppData, pages: [keyof StackParams, object?][] = [['/kefu']]) {
  // Both fakes go back to the caller, which drives push and lifecycle events through them after
  // the render.
  const push = new FakePushClient();
  const lifecycle = new FakeLifecycle('active');
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppDataScope create={() => app}>
        <PushClientProvider client={push}>
          <LifecycleProvider source={lifecycle}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator>
                <Stack.Screen name="/" component={RouteEcho} />
                <Stack.Screen name="/productDetail" component={RouteEcho} />
                <Stack.Screen name="/orderDetail" component={RouteEcho} />
                <Stack.Screen name="/about" component={RouteEcho} />
                <Stack.Screen name="/kefu" component={KefuPage} options={{ headerShown: false }} />
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
          </LifecycleProvider>
        </PushClientProvider>
      </AppDataScope>
    </SafeAreaProvider>,
  );
  // The stack starts at "/", its first screen, and the pages are pushed in turn, so the last one
  // ends on top. An empty list leaves the root echo showing.
  for (const [name, params] of pages) await open(name, params);
  // Reads the shared ref at the moment of the call, so it follows later pushes and pops.
  const currentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, params: route.params ?? {} } : null;
  };
  return { ...view, push, lifecycle, currentRoute };
}

/**
 * Pushes rather than navigates, so opening a route that is already on top still adds a second
 * entry. Needs a mounted container, since it goes through the shared ref; the async act lets the
 * effects of the new page run before the caller looks.
 */
export async function open(name: keyof StackParams, params?: object): Promise<void> {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params ?? {}));
  });
}

export async function goBack(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
  });
}

/** Closes every dialog a test left open (the dialog host is shared). */
export function closeDialogsLeftOpen(): void {
  // Closing dialogs changes what the host shows, hence the act.
  act(() => closeAllDialogs());
}
