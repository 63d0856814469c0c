import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

/** How long each picture stands before the next slides in. */
export const AUTOPLAY_INTERVAL_MS = 3000;
/** How long the slide to the next picture takes. */
export const SLIDE_DURATION_MS = 800;
/** Fast out, slow in. */
const SLIDE_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/** A browser snaps every programmatic step of a slide to a page, so its snapping
 *  is off while a slide runs (the phone's paging acts on drags alone). Paging
 *  itself stays on: turning it off and on in the browser wraps the pictures anew,
 *  which remounts them under the finger and loses the touch's end, and with it
 *  the autoplay. */
const SNAP_OFF = { scrollSnapType: 'none' } as unknown as ViewStyle;

export interface CarouselProps<T> {
  items: T[];
  height: number;
  /** Defaults to the window width. */
  width?: number;
  renderItem: (item: T, index: number) => React.ReactNode;
  /** Defaults to true. */
  autoplay?: boolean;
  /** Skips autoplay while true, e.g. while the page is covered. */
  paused?: boolean;
  testID?: string;
}

/**
 * Pictures side by side, one per page. Autoplay moves on every few seconds and
 * from the last back to the first; swiping by hand stops at either end (no
 * endless wrap), and autoplay holds while a finger is on it. A paged ScrollView
 * with an Animated value driving the slide runs the same on the phone and in the
 * browser and needs no native module of its own.
 */
export function Carousel<T>({
  items,
  height,
  width,
  renderItem,
  autoplay = true,
  paused = false,
  testID,
}: CarouselProps<T>): React.JSX.Element {
  const window = useWindowDimensions();
  const pageWidth = width ?? window.width;
  const count = items.length;

  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [slide] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [index, setIndex] = useState(0);
  const [sliding, setSliding] = useState(false);
  const [touched, setTouched] = useState(false);

  const stopSlide = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);

  useEffect(() => {
    const id = slide.addListener(({ value }) => {
      offset.current = value;
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => slide.removeListener(id);
  }, [slide]);

  useEffect(() => stopSlide, [stopSlide]);

  const slideTo = useCallback(
    (target: number) => {
      stopSlide();
      setIndex(target);
      setSliding(true);
      slide.setValue(offset.current);
      const animation = Animated.timing(slide, {
        toValue: target * pageWidth,
        duration: SLIDE_DURATION_MS,
        easing: SLIDE_EASING,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(() => {
        if (running.current === animation) running.current = null;
        setSliding(false);
      });
    },
    [pageWidth, slide, stopSlide],
  );

  const active = autoplay && !paused && !touched && count > 1 && pageWidth > 0;
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      const current = Math.min(Math.round(offset.current / pageWidth), count - 1);
      slideTo(current + 1 >= count ? 0 : current + 1);
    }, AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active, count, pageWidth, slideTo]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (running.current) return;
    offset.current = event.nativeEvent.contentOffset.x;
    if (pageWidth > 0) setIndex(Math.min(Math.max(Math.round(offset.current / pageWidth), 0), count - 1));
  };

  const touchStart = () => {
    stopSlide();
    setSliding(false);
    setTouched(true);
  };
  const touchEnd = () => setTouched(false);

  return (
    <View
      testID={testID}
      style={{ width: pageWidth, height }}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.max(count - 1, 0), now: Math.min(index, Math.max(count - 1, 0)) }}
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        style={sliding && Platform.OS === 'web' ? SNAP_OFF : null}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={touchStart}
        onTouchEnd={touchEnd}
        onTouchCancel={touchEnd}
        onScrollBeginDrag={touchStart}
        onScrollEndDrag={touchEnd}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width: pageWidth, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
