import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import { APP_BAR_COLOR, LIGHT_GREY } from './colors';

/** The app bar's bottom border while its list is away from the top. */
export const APP_BAR_LINE_COLOR = LIGHT_GREY;

/** The border colour for a scroll position: the line once the list has left its
 *  top (or when either value is not a number), none at the top. */
export function wantedBorderColor(offset: number, minExtent: number): string {
  return offset > minExtent || Number.isNaN(offset) || Number.isNaN(minExtent)
    ? APP_BAR_LINE_COLOR
    : APP_BAR_COLOR;
}

export interface AppBarBorder {
  appBarBorderColor: string;
  /** Sets the colour; a colour equal to the current one changes nothing. */
  setAppBarBorder(color: string): void;
  /** The list's scroll handler; call it from a handler of the page's own when the
   *  page also listens to the list. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The app bar's bottom border in the current colour. */
  borderStyle: ViewStyle;
}

/** The app-bar border of a list page. It starts without a line and rerenders the
 *  page only when the list crosses its top. */
export function useAppBarBorder(): AppBarBorder {
  const [appBarBorderColor, setColor] = useState(APP_BAR_COLOR);
  const current = useRef(APP_BAR_COLOR);
  const setAppBarBorder = useCallback((color: string) => {
    if (color === current.current) return;
    current.current = color;
    setColor(color);
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentInset } = event.nativeEvent;
      // A top inset lets the list rest above offset 0; its top is then at -inset.
      const minExtent = -(contentInset?.top ?? 0);
      setAppBarBorder(wantedBorderColor(contentOffset.y, minExtent));
    },
    [setAppBarBorder],
  );
  return {
    appBarBorderColor,
    setAppBarBorder,
    onScroll,
    borderStyle: { borderBottomWidth: 1, borderBottomColor: appBarBorderColor },
  };
}
