import React from 'react';
import { DeviceOsProvider, platformOs, type DeviceOs } from '../platform/device';
import { deepLinkSource, DeepLinkSourceProvider, type DeepLinkSource } from '../platform/deeplinks';
import { pushClient, PushClientProvider, type PushClient } from '../platform/push';
import { LifecycleProvider, platformLifecycle, type LifecycleSource } from '../platform/visibility';
import { AppDataScope, type AppData } from '../state';
import { MyApp } from './MyApp';

/** The platform things the root uses; start-up takes the platform's own, tests
 *  hand in fakes. */
export interface RootPlatform {
  os: DeviceOs;
  push: PushClient;
  deepLinks: DeepLinkSource;
  lifecycle: LifecycleSource;
}

export const platformRoot: RootPlatform = {
  os: platformOs,
  push: pushClient,
  deepLinks: deepLinkSource,
  lifecycle: platformLifecycle,
};

/** The root run inside the scope that owns the one AppData. */
export function AppRoot({
  createApp,
  platform = {},
}: {
  /** Makes the AppData, once, when the scope is first read. */
  createApp: () => AppData;
  platform?: Partial<RootPlatform>;
}) {
  const { os, push, deepLinks, lifecycle } = { ...platformRoot, ...platform };
  return (
    <DeviceOsProvider os={os}>
      <PushClientProvider client={push}>
        <DeepLinkSourceProvider source={deepLinks}>
          <LifecycleProvider source={lifecycle}>
            <AppDataScope create={createApp}>
              <MyApp />
            </AppDataScope>
          </LifecycleProvider>
        </DeepLinkSourceProvider>
      </PushClientProvider>
    </DeviceOsProvider>
  );
}
