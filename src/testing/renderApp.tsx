import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { navigationRef, pushRoute } from '../navigation/navigation';
import type { RouteArgs, RouteName } from '../navigation/routes';
import type { DeviceOs } from '../platform/device';
import { FakeDeepLinks } from '../platform/deeplinks/fake';
import { ImagePickerProvider } from '../platform/imagePicker';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { ConnectivityProvider } from '../platform/netinfo';
import { FakeConnectivity } from '../platform/netinfo/fake';
import { FakePushClient } from '../platform/push/fake';
import { FakeLifecycle } from '../platform/visibility/fake';
import { AppRoot } from '../root/AppRoot';
import { AppData, MemoryStore, type AppValues, type ChatConnector } from '../state';
import { RecordingSink } from './recordingSink';

export { RecordingSink };

export interface RenderAppOptions {
  /** Box entries the app starts with ("view_tos", "is_verified", ...). */
  stored?: Partial<Record<keyof AppValues, unknown>>;
  os?: DeviceOs;
  /** The link that started the app (answered at once). */
  initialLink?: string | null;
  deepLinks?: FakeDeepLinks;
  /** The push client. By default a fake whose registration is left unanswered
   *  while the app starts without a connection: an answered one would leave the
   *  token's 3 s retry timer running past the test. */
  push?: FakePushClient;
  lifecycle?: FakeLifecycle;
  /** The connectivity monitor the home tab reads. By default one that has not
   *  answered yet: the test calls `connectivity.answer("wifi")` to go online. */
  connectivity?: FakeConnectivity;
  /** Opens the connection before the first frame (default true): path frames are
   *  recorded in `sink`. False starts without one. */
  connected?: boolean;
  chat?: ChatConnector | null;
  /** The camera and photo library; by default one whose customer backs out. */
  imagePicker?: FakeImagePicker;
}

export interface RenderedApp extends RenderResult {
  app: AppData;
  store: MemoryStore;
  sink: RecordingSink;
  push: FakePushClient;
  deepLinks: FakeDeepLinks;
  lifecycle: FakeLifecycle;
  connectivity: FakeConnectivity;
  imagePicker: FakeImagePicker;
  /** Opens a named route, as a page would, and lets the screen settle. */
  open<K extends RouteName>(name: K, args?: RouteArgs[K]): Promise<void>;
  /** Closes the page on top, as the back key would. */
  goBack(): Promise<void>;
  /** The names of the routes in the stack, bottom first. */
  routeNames(): string[];
}

/** Lets pending promises and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

function defaultPushClient(connected: boolean): FakePushClient {
  const push = new FakePushClient();
  if (!connected) {
    push.register = () => {
      push.calls.push('register');
      return new Promise<string>(() => {});
    };
  }
  return push;
}

/** Renders the whole app (the root, its routes and the shell) on fakes for every
 *  platform thing, already past start-up, and waits for its first frames. */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const store = new MemoryStore(options.stored as Record<string, unknown> | undefined);
  const app = new AppData(store, options.chat ?? null);
  const sink = new RecordingSink();
  const connected = options.connected ?? true;
  if (connected) app.update('sink', sink);
  const push = options.push ?? defaultPushClient(connected);
  const deepLinks = options.deepLinks ?? new FakeDeepLinks(options.initialLink ?? null);
  const lifecycle = options.lifecycle ?? new FakeLifecycle();
  const connectivity = options.connectivity ?? new FakeConnectivity();
  const imagePicker = options.imagePicker ?? new FakeImagePicker();

  const result = render(
    <ConnectivityProvider monitor={connectivity}>
      <ImagePickerProvider picker={imagePicker}>
        <AppRoot
          createApp={() => app}
          platform={{ os: options.os ?? 'ios', push, deepLinks, lifecycle }}
        />
      </ImagePickerProvider>
    </ConnectivityProvider>,
  );
  await settle();

  return {
    ...result,
    app,
    store,
    sink,
    push,
    deepLinks,
    lifecycle,
    connectivity,
    imagePicker,
    async open(name, args) {
      await act(async () => {
        pushRoute(name, args);
      });
    },
    async goBack() {
      await act(async () => {
        navigationRef.goBack();
      });
    },
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
