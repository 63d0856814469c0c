import { AppState as PlatformAppState } from 'react-native';
import { contained } from '../contain';

/** The app's lifecycle: in front ("active"), briefly interrupted ("inactive", a call
 *  or the notification shade) or gone to the background. */
export type LifecycleState = 'active' | 'inactive' | 'background';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** The state now, or null where the platform has not said. */
  current(): LifecycleState | null;
  /** Hears every later change until the returned function is called. */
  subscribe(listener: LifecycleListener): () => void;
}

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
