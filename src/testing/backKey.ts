import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { navigationRef } from '../navigation/navigation';

// The Android back key for page tests. The platform calls the back-key listeners
// newest first; when none takes the key, the navigator closes the route on top.

/** The listeners the pages added, oldest first. */
let backListeners: (() => boolean | null | undefined)[] = [];

/** Catches the listeners the pages add from now on; call it in `beforeEach`
 *  (`jest.restoreAllMocks()` hands the key back). */
export function recordBackListeners(): void {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
}

/** One press of the back key, as the platform delivers it. */
export async function pressBackKey(): Promise<void> {
  await act(async () => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}
