/*
 * Rerenders one mounted guard with new top keys under fake timers, and reads from the overlay's
 * presence whether taps are held.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PAGE_TRANSITION_MS, PageTapGuard } from './PageTapGuard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const guarded = () => screen.queryByTestId('page-tap-guard') !== null;
/**
 * The act wrapper applies the state update the timer makes before the next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderGuard(topKey: string) {
  const ui = render(
    <PageTapGuard topKey={topKey}>
      <Text>pages</Text>
    </PageTapGuard>,
  );
  // Rerendering keeps the guard's state; a fresh mount would take the new key as its first and
  // hold nothing.
  return (next: string) =>
    ui.rerender(
      <PageTapGuard topKey={next}>
        <Text>pages</Text>
      </PageTapGuard>,
    );
}

describe('the pages after a push or a pop', () => {
  it('take taps from the start, and ignore them for one transition after each move, timed from the last', () => {
    const moveTo = renderGuard('shell');
    expect(screen.getByText('pages')).toBeTruthy();
    expect(guarded()).toBe(false);

    moveTo('product');
    // The layer comes with the render of the move itself.
    expect(guarded()).toBe(true);
    advance(PAGE_TRANSITION_MS - 100);
    moveTo('reviews');
    // At 350 ms a transition, this is 599 ms after the first move but 349 after the second, so
    // only a restarted timer still holds.
    advance(PAGE_TRANSITION_MS - 1);
    expect(guarded()).toBe(true);
    advance(1);
    expect(guarded()).toBe(false);

    // Rebuilds without a move hold nothing.
    moveTo('reviews');
    expect(guarded()).toBe(false);
  });
});
