import { useEffect, useState } from 'react';
import { useConnectivityMonitor, type Connectivity } from '../../platform/netinfo';

/**
 * The phone's connection as the monitor reports it: null until its first answer.
 * Changes and the answer to the first query are applied in the order they come.
 */
export function useConnectivity(): Connectivity | null {
  const monitor = useConnectivityMonitor();
  const [state, setState] = useState<Connectivity | null>(null);
  useEffect(() => {
    let live = true;
    const stop = monitor.subscribe((next) => {
      if (live) setState(next);
    });
    monitor.current().then(
      (now) => {
        if (live) setState(now);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [monitor]);
  return state;
}
