import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { setRouteResult } from './navigation';
import { usePageNavigation } from './pageNavigation';

/**
 * Makes the back key leave the page with `value` as the opener's result, and
 * returns the same leave for the app bar's arrow. Only the page on top leaves: with
 * a page over it the key goes on to that page (an open dialog takes it first).
 */
export function useBackWithResult(resultId: string | undefined, value: unknown): () => void {
  const navigation = usePageNavigation();
  const leave = useCallback((): boolean => {
    if (!navigation.isFocused()) return false;
    setRouteResult(resultId, value);
    navigation.back();
    return true;
  }, [navigation, resultId, value]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', leave);
    return () => subscription.remove();
  }, [leave]);

  return useCallback(() => {
    leave();
  }, [leave]);
}
