export type { Connectivity, ConnectivityListener, ConnectivityMonitor } from './types';
export { isUsableConnection } from './usable';

export { connectivityMonitor } from './netinfo';
export { ConnectivityProvider, useConnectivityMonitor } from './context';
