import { useSyncExternalStore } from 'react';
import { useAppDataOnce } from '../state';
import type { AppKey, AppValues } from '../state/types';

/** One AppData value that rerenders only its own component, and only when the
 *  value itself changes. Meant for plain values (the cart list is changed in place,
 *  so it would not count as a change). */
export function useAppValue<K extends AppKey>(key: K): AppValues[K] {
  const app = useAppDataOnce();
  const read = () => app.values[key];
  return useSyncExternalStore(app.subscribe, read, read);
}
