import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useLifecycleSource } from './context';
import { isInFront } from './lifecycle';

export interface VisibilityHandlers {
  /** The page became visible: its first showing, a page above it closed, or the
   *  app came back to the front with the page on top. */
  onVisible?: () => void;
  /** The page was covered, or the app left the front while it was on top. */
  onInvisible?: () => void;
}

/** Tells this page (this mounted instance: two product pages in the stack are two
 *  pages) when it becomes visible or invisible. A page is visible while it is the
 *  focused route and the app is in front. Outside a navigator (a page rendered on
 *  its own) the page counts as focused. */
export function usePageVisibility(handlers: VisibilityHandlers): void {
  const navigation = useContext(NavigationContext);
  const lifecycle = useLifecycleSource();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // Kept across re-subscriptions, so that a new navigation object reports nothing.
  const visible = useRef(false);

  useEffect(() => {
    let focused = navigation ? navigation.isFocused() : true;
    let inFront = isInFront(lifecycle.current());

    const settle = () => {
      const next = focused && inFront;
      if (next === visible.current) return;
      visible.current = next;
      if (next) latest.current.onVisible?.();
      else latest.current.onInvisible?.();
    };

    const stops = [
      lifecycle.subscribe((state) => {
        inFront = isInFront(state);
        settle();
      }),
    ];
    if (navigation) {
      stops.push(
        navigation.addListener('focus', () => {
          focused = true;
          settle();
        }),
        navigation.addListener('blur', () => {
          focused = false;
          settle();
        }),
      );
    }
    settle();
    return () => stops.forEach((stop) => stop());
  }, [navigation, lifecycle]);
}
