import { contained, warnSdkFailure } from '../contain';
import type { Connectivity, ConnectivityListener, ConnectivityMonitor } from './types';
import { fromConnectionType } from './mapping';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

// Loaded on first use: the library throws at import where its native module is
// missing (unit tests), and those hand the pages a fake monitor instead.
let netInfo: NetInfoModule | null = null;
function lib(): NetInfoModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  netInfo ??= (require('@react-native-community/netinfo') as { default: NetInfoModule | undefined }).default ?? null;
  if (!netInfo) throw new Error('The NetInfo module is not part of this build.');
  return netInfo;
}

export const connectivityMonitor: ConnectivityMonitor = {
  // A failed question rejects: the page keeps what it knows (nothing, at first).
  async current(): Promise<Connectivity> {
    try {
      const state = await lib().fetch();
      return fromConnectionType(state.type);
    } catch (error) {
      warnSdkFailure('connectivity query', error);
      throw error;
    }
  },
  // Without the library nothing is ever reported, and stopping does nothing.
  subscribe(listener: ConnectivityListener) {
    // The library also reports reachability changes under the same type; only a
    // change of type is a change for us.
    let last: Connectivity | null = null;
    const stop = contained(
      'connectivity listener',
      () =>
        lib().addEventListener((state) => {
          const next = fromConnectionType(state.type);
          if (next === last) return;
          last = next;
          listener(next);
        }),
      () => {},
    );
    return () => contained('connectivity listener removal', stop, undefined);
  },
};
