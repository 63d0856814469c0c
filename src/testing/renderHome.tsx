// Renders the home tab alone for tests: in a stack with the routes it opens, over
// fakes of the network monitor, the platform, push and the HTTP client.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../config';
import { DialogHost, handleDialogBackPress, openDialogCount } from '../components/dialogs';
import { navigationRef } from '../navigation';
import type { StackParams } from '../navigation/routes';
import { DeviceOsProvider, type DeviceOs } from '../platform/device';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { ConnectivityProvider } from '../platform/netinfo';
import { FakeConnectivity } from '../platform/netinfo/fake';
import { PushClientProvider } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { LifecycleProvider } from '../platform/visibility';
import { FakeLifecycle } from '../platform/visibility/fake';
import { AppData, AppDataScope, MemoryStore } from '../state';
import { HomePage } from '../tabs/home';

/** A phone with a status bar 24 high. */
export const STATUS_BAR_HEIGHT = 24;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: STATUS_BAR_HEIGHT, left: 0, right: 0, bottom: 0 },
};

export const SAMPLE_BANNERS = [
  { img: 'https://pics.test/b1.jpg', q: '玫瑰' },
  { img: 'https://pics.test/b2.jpg', q: '' },
  { img: 'https://pics.test/b3.jpg', q: null },
];
export const SAMPLE_CATEGORIES = [
  { id: 1, mingcheng: '玫瑰' },
  { id: 5, mingcheng: '生日' },
];
export function sampleListing(name = '红玫瑰', pages = 2) {
  return {
    chanpin: { '0': { id: 11, img: ['https://pics.test/p11.jpg'], mingzi: name, shijia: 199, yishou: 3 } },
    page: 1,
    pages,
  };
}

/** The request's path and query after the API base. */
export const pathOf = (req: HttpRequest) => req.url.slice(config.apiBase.length);

/** Answers the three first requests with the samples; anything else with {}. */
export function shopAnswers(req: HttpRequest): FakeAnswer {
  const path = pathOf(req);
  if (path === 'guanggao/') return { json: SAMPLE_BANNERS };
  if (path === 'fenlei/') return { json: SAMPLE_CATEGORIES };
  if (path.startsWith('chanpin/')) return { json: sampleListing() };
  return { json: {} };
}

function RouteEcho({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParams>();

export interface HomeOptions {
  values?: Record<string, unknown>;
  os?: DeviceOs;
  answer?: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;
}

export function renderHome({ values = { view_tos: true }, os = 'android', answer = shopAnswers }: HomeOptions = {}) {
  const store = new MemoryStore(values);
  const app = new AppData(store);
  const net = new FakeConnectivity();
  const push = new FakePushClient();
  const http = new FakeHttpClient(answer);
  const lifecycle = new FakeLifecycle('active');
  setHttpClient(http.client);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppDataScope create={() => app}>
        <ConnectivityProvider monitor={net}>
          <DeviceOsProvider os={os}>
            <PushClientProvider client={push}>
              <LifecycleProvider source={lifecycle}>
                <NavigationContainer ref={navigationRef}>
                  <Stack.Navigator>
                    <Stack.Screen name="/" component={HomePage} options={{ headerShown: false }} />
                    <Stack.Screen name="/productList" component={RouteEcho} />
                    <Stack.Screen name="/productDetail" component={RouteEcho} />
                    <Stack.Screen name="/kefu" component={RouteEcho} />
                  </Stack.Navigator>
                </NavigationContainer>
                <DialogHost />
              </LifecycleProvider>
            </PushClientProvider>
          </DeviceOsProvider>
        </ConnectivityProvider>
      </AppDataScope>
    </SafeAreaProvider>,
  );

  /** Reports the connection (as the first answer and as a change) and lets the
   *  requests it starts settle. */
  const goOnline = async (state: 'wifi' | 'mobile' = 'wifi') => {
    await act(async () => {
      net.answer(state);
    });
    await settle();
  };
  const change = async (state: Parameters<FakeConnectivity['change']>[0]) => {
    await act(async () => {
      net.change(state);
    });
    await settle();
  };
  const paths = () => http.requests.map(pathOf);
  const currentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, params: route.params ?? {} } : null;
  };
  return { ...view, app, store, net, push, http, goOnline, change, paths, currentRoute };
}

/** The list lays out its rows in batches on a timer. */
const LIST_BATCH_MS = 100;

/** Lets answers arrive and the list lay out its rows (tests run on fake timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(LIST_BATCH_MS);
  });
}

/** Closes every dialog a test left open (the dialog host is shared). */
export function closeAllDialogs(): void {
  act(() => {
    for (let guard = 0; openDialogCount() > 0 && guard < 20; guard += 1) handleDialogBackPress();
  });
}

export function resetHttp(): void {
  setHttpClient(null);
}
