import { AppState as PlatformAppState } from 'react-native';
import { contained } from '../contain';
import type { LifecycleSource, LifecycleState } from './types';

/** Only "active" counts as in front; an unknown state counts too, since the app
 *  runs in front after a normal start. */
export function isInFront(state: LifecycleState | null): boolean {
  return state === null || state === 'active';
}

function known(state: string | null | undefined): LifecycleState | null {
  return state === 'active' || state === 'inactive' || state === 'background' ? state : null;
}

/** React Native's lifecycle events (the browser's page visibility on the web). */
export const platformLifecycle: LifecycleSource = {
  current: () => contained('lifecycle state', () => known(PlatformAppState.currentState), null),
  // Where the platform reports nothing, the app counts as in front.
  subscribe(listener) {
    const subscription = contained(
      'lifecycle listener',
      () =>
        PlatformAppState.addEventListener('change', (next) => {
          const state = known(next);
          if (state) listener(state);
        }),
      null,
    );
    return () => contained('lifecycle listener removal', () => subscription?.remove(), undefined);
  },
};
