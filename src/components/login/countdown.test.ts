/*
 * Runs the countdown hook on fake timers and reads its button text and running flag after chosen
 * numbers of ticks. The fake clock makes a full minute pass at once and lets the test count the
 * timers left.
 */
import { act, renderHook } from '@testing-library/react-native';
import { CODE_BUTTON_TEXT, CODE_COUNTDOWN_S, COUNTDOWN_TICK_MS, useCodeCountdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ticks set React state, so the clock advances inside `act`.
 */
const tick = (seconds = 1) =>
  act(() => {
    jest.advanceTimersByTime(seconds * COUNTDOWN_TICK_MS);
  });

describe('the code countdown', () => {
  it('a second start restarts from 60 and cancels the first run: one second per tick, ending 60 s after the restart', () => {
    const { result } = renderHook(() => useCodeCountdown());
    act(() => result.current.start());
    tick(10);
    expect(result.current.codeButtonText).toBe(String(CODE_COUNTDOWN_S - 10));

    act(() => result.current.start());
    expect(result.current.codeButtonText).toBe(String(CODE_COUNTDOWN_S));
    tick();
    expect(result.current.codeButtonText).toBe(String(CODE_COUNTDOWN_S - 1));
    // One tick has left 59, and 58 more leave 1, the last number shown before the idle text.
    tick(CODE_COUNTDOWN_S - 2);
    expect(result.current.codeButtonText).toBe('1');
    expect(result.current.countingDown).toBe(true);
    tick();
    expect(result.current.codeButtonText).toBe(CODE_BUTTON_TEXT);
    expect(result.current.countingDown).toBe(false);
    // A first interval that was not cleared on restart would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('says it counts down at once, before the next render', () => {
    const { result } = renderHook(() => useCodeCountdown());
    const countdown = result.current;
    expect(countdown.countingDown).toBe(false);
    act(() => countdown.start());
    // The object of the earlier render reads the same run.
    expect(countdown.countingDown).toBe(true);
  });
});
