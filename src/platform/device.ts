import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';

/** Which platform the app runs on; the push start and the token frame depend on it. */
export type DeviceOs = 'android' | 'ios' | 'web' | 'other';

export function deviceOsOf(platformOs: string): DeviceOs {
  return platformOs === 'android' || platformOs === 'ios' || platformOs === 'web' ? platformOs : 'other';
}

/** The platform this build runs on. */
export const platformOs: DeviceOs = deviceOsOf(Platform.OS);

const DeviceOsContext = createContext<DeviceOs | null>(null);

/** Lets tests (and nothing else) pretend to run on another platform. */
export function DeviceOsProvider({ os, children }: { os: DeviceOs; children: ReactNode }) {
  return createElement(DeviceOsContext.Provider, { value: os }, children);
}

/** The platform of the surrounding provider, or the one the app runs on. */
export function useDeviceOs(): DeviceOs {
  return useContext(DeviceOsContext) ?? platformOs;
}
