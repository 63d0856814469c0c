/*
 * Drives the carousel with fake time and checks which page it reports. Unless a case overrides it,
 * three items are rendered 300 wide, the clock is moved by hand, and the current page is read back
 * from the accessibility value. Touches and swipes are fired as events on the inner ScrollView, so
 * no real scrolling is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { AUTOPLAY_INTERVAL_MS, Carousel, SLIDE_DURATION_MS } from './Carousel';

const ITEMS = ['a', 'b', 'c'];

/**
 * This value changes as a slide starts, not when it ends, so a tick shows at once.
 */
function shown(): number {
  return screen.getByTestId('carousel').props.accessibilityValue.now;
}

/**
 * Ticks set state; act lets the renders and effects finish before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The given props come last and so win over the defaults. The fixed width puts page n at offset n
 * * 300.
 */
function renderCarousel(props: Partial<React.ComponentProps<typeof Carousel<string>>> = {}) {
  return render(
    <Carousel
      testID="carousel"
      items={ITEMS}
      height={100}
      width={300}
      renderItem={(item) => <Text>{item}</Text>}
      {...props}
    />,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the Platform.OS that a test replaced.
  jest.restoreAllMocks();
});

describe('Carousel autoplay', () => {
  it('moves on every interval and from the last back to the first', () => {
    renderCarousel();
    expect(shown()).toBe(0);
    advance(AUTOPLAY_INTERVAL_MS - 1);
    expect(shown()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // The clock already stands at 2999, so the first step needs only 1 ms; the ticks fall at
      // 3000, 6000, 9000 and 12000.
      advance(i === 0 ? 1 : AUTOPLAY_INTERVAL_MS);
      seen.push(shown());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('finishes each slide before the next tick; in the browser snapping is off only while it runs', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { UNSAFE_getByType } = renderCarousel();
    const scroll = UNSAFE_getByType(ScrollView);
    const snap = () => StyleSheet.flatten(scroll.props.style)?.scrollSnapType;
    expect(snap()).toBeUndefined();
    advance(AUTOPLAY_INTERVAL_MS);
    expect(snap()).toBe('none');
    // Paging stays on: toggling it in the browser remounts the pictures under the finger.
    expect(scroll.props.pagingEnabled).toBe(true);
    advance(SLIDE_DURATION_MS + 50);
    expect(snap()).toBeUndefined();
    expect(scroll.props.pagingEnabled).toBe(true);
  });

  it('skips while paused and goes on once resumed', () => {
    const view = renderCarousel({ paused: true });
    advance(AUTOPLAY_INTERVAL_MS * 3);
    expect(shown()).toBe(0);
    view.rerender(
      <Carousel testID="carousel" items={ITEMS} height={100} width={300} renderItem={(item) => <Text>{item}</Text>} />,
    );
    // Resuming starts a new interval, so a full 3000 ms must pass whatever time went by while
    // paused.
    advance(AUTOPLAY_INTERVAL_MS);
    expect(shown()).toBe(1);
  });

  it('holds while a finger is on it', () => {
    const { UNSAFE_getByType } = renderCarousel();
    const scroll = UNSAFE_getByType(ScrollView);
    fireEvent(scroll, 'touchStart');
    advance(AUTOPLAY_INTERVAL_MS * 2);
    expect(shown()).toBe(0);
    fireEvent(scroll, 'touchEnd');
    advance(AUTOPLAY_INTERVAL_MS);
    expect(shown()).toBe(1);
  });

  it.each([
    ['autoplay is off', { autoplay: false }],
    ['there is a single item', { items: ['only'] }],
  ])('stands still when %s', (_name, props) => {
    renderCarousel(props);
    advance(AUTOPLAY_INTERVAL_MS * 3);
    expect(shown()).toBe(0);
  });

  it('follows a hand swipe and goes on from there', () => {
    const { UNSAFE_getByType } = renderCarousel();
    const scroll = UNSAFE_getByType(ScrollView);
    // 600 / 300 gives page 2, the last of three, so the next tick goes to 0.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(shown()).toBe(2);
    advance(AUTOPLAY_INTERVAL_MS);
    expect(shown()).toBe(0);
  });
});

describe('Carousel layout', () => {
  it('renders every item at the given size', () => {
    renderCarousel();
    for (const item of ITEMS) expect(screen.getByText(item)).toBeTruthy();
    expect(screen.getByTestId('carousel').props.style).toMatchObject({ width: 300, height: 100 });
  });
});
