import React, { createContext, useContext } from 'react';
import type { ConnectivityMonitor } from './types';
import { connectivityMonitor } from './netinfo';

const ConnectivityContext = createContext<ConnectivityMonitor | null>(null);

/** Lets tests (and nothing else) hand the pages a monitor of their own. */
export function ConnectivityProvider({
  monitor,
  children,
}: {
  monitor: ConnectivityMonitor;
  children: React.ReactNode;
}) {
  return <ConnectivityContext.Provider value={monitor}>{children}</ConnectivityContext.Provider>;
}

/** The monitor of the surrounding provider, or the platform's own. */
export function useConnectivityMonitor(): ConnectivityMonitor {
  return useContext(ConnectivityContext) ?? connectivityMonitor;
}
