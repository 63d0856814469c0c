import type { Connectivity, ConnectivityListener, ConnectivityMonitor } from './types';

// Desktop browsers report no connection type, only whether they are online; an
// online browser counts as wifi so that the preview works.
function now(): Connectivity {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'wifi';
  return navigator.onLine ? 'wifi' : 'none';
}

export const connectivityMonitor: ConnectivityMonitor = {
  current: () => Promise.resolve(now()),
  subscribe(listener: ConnectivityListener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => {};
    const onChange = () => listener(now());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
