import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { shouldStartPushAtLaunch, startPush } from '../chat/push';
import { DialogHost } from '../components/dialogs';
import { navigationRef, settleRemovedRoutes } from '../navigation/navigation';
import { ShellLinkContext } from '../navigation/pendingLink';
import { useDeviceOs } from '../platform/device';
import { useDeepLinkSource, type DeepLinkSource } from '../platform/deeplinks';
import { usePushClient } from '../platform/push';
import { AppState, installAppState, useLifecycleSource } from '../platform/visibility';
import { useAppDataOnce } from '../state';
import { myAppKey } from '../state/keys';
import { APP_LOCALE, APP_TITLE } from '../utils/appInfo';
import { RootStack } from './RootStack';

/** The root's state. `rootBuild` counts its updates, so that the shell takes the
 *  pending link anew on each of them. */
interface MyAppState {
  initialLinkHandled: boolean;
  pendingLink: string | null;
  rootBuild: number;
}

type RootUpdate = (change: Partial<Omit<MyAppState, 'rootBuild'>>) => void;

/** Errors of the platform's own modules carry a code. */
function isPlatformError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** Asks for the link that started the app (once), then follows the later links.
 *  A failure ends it: a failed question leaves the later links unfollowed too.
 *  Returns the function that stops following. */
export async function checkDeepLink(
  source: DeepLinkSource,
  state: { initialLinkHandled: boolean },
  update: RootUpdate,
): Promise<() => void> {
  try {
    if (!state.initialLinkHandled) {
      const link = await source.getInitialLink();
      update(link ? { initialLinkHandled: true, pendingLink: link } : { initialLinkHandled: true });
    }
    // Stream errors are ignored: the links after them still count.
    return source.listen(
      (link) => {
        if (link) update({ pendingLink: link });
      },
      () => {},
    );
  } catch (error) {
    if (__DEV__) console.log(isPlatformError(error) ? 'PlatformException' : 'Exception thrown', error);
    return () => {};
  }
}

/** The root: the named routes over the shell, the intake of links, the lifecycle
 *  observer and the push start. */
export function MyApp() {
  const app = useAppDataOnce();
  const os = useDeviceOs();
  const push = usePushClient();
  const links = useDeepLinkSource();
  const lifecycle = useLifecycleSource();
  const [state, setState] = useState<MyAppState>({ initialLinkHandled: false, pendingLink: null, rootBuild: 0 });
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const [navigationReady, setNavigationReady] = useState(false);

  const update = useCallback<RootUpdate>((change) => {
    setState((s) => ({ ...s, ...change, rootBuild: s.rootBuild + 1 }));
  }, []);

  // The set-up, once.
  useEffect(() => {
    let mounted = true;
    const guardedUpdate: RootUpdate = (change) => {
      if (mounted) update(change);
    };
    let stopLinks: (() => void) | null = null;
    void checkDeepLink(links, latest.current, guardedUpdate).then((stop) => {
      if (mounted) stopLinks = stop;
      else stop();
    });

    const observer = new AppState(lifecycle);
    const uninstall = installAppState(observer);

    if (shouldStartPushAtLaunch(os, app.values.view_tos)) startPush(app, { client: push, os });

    const unregister = myAppKey.set({
      get initialLinkHandled() {
        return latest.current.initialLinkHandled;
      },
      get pendingLink() {
        return latest.current.pendingLink;
      },
      setPendingLink: (link) => guardedUpdate({ pendingLink: link }),
    });

    return () => {
      mounted = false;
      stopLinks?.();
      observer.stop();
      uninstall();
      unregister();
    };
    // The set-up runs once per root; its inputs are fixed for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = APP_LOCALE;
    }
  }, []);

  return (
    // A tap that no control takes lands here and closes the keyboard.
    <View
      style={styles.root}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      testID="app-root"
    >
      {/* The app draws edge to edge, under a transparent status bar. */}
      <StatusBar style="dark" />
      <ShellLinkContext.Provider
        value={{ link: state.pendingLink, rootBuild: state.rootBuild, navigationReady }}
      >
        <NavigationContainer
          ref={navigationRef}
          onReady={() => setNavigationReady(true)}
          onStateChange={settleRemovedRoutes}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <RootStack />
        </NavigationContainer>
      </ShellLinkContext.Provider>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
