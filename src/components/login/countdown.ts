import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the code button waits after a code was sent before it asks again. */
export const CODE_COUNTDOWN_S = 60;
/** The countdown goes down by one second per tick. */
export const COUNTDOWN_TICK_MS = 1000;
/** The code button's text while no countdown runs. */
export const CODE_BUTTON_TEXT = '获取验证码';

export interface CodeCountdown {
  /** "获取验证码", or the seconds left ("60" … "1"). */
  codeButtonText: string;
  /** Read at the moment of a tap, so two taps before a rerender see the same run. */
  readonly countingDown: boolean;
  /** Starts the countdown from the beginning; a run still going is cancelled, so
   *  one countdown runs at a time. */
  start(): void;
}

/**
 * The code button's countdown. The last tick goes straight from "1" back to the
 * idle text, so "0" is never painted. The timer goes with the component.
 */
export function useCodeCountdown(): CodeCountdown {
  const [left, setLeft] = useState<number | null>(null);
  const leftNow = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    leftNow.current = CODE_COUNTDOWN_S;
    setLeft(CODE_COUNTDOWN_S);
    timer.current = setInterval(() => {
      const next = (leftNow.current ?? 1) - 1;
      if (next <= 0) {
        stop();
        leftNow.current = null;
        setLeft(null);
      } else {
        leftNow.current = next;
        setLeft(next);
      }
    }, COUNTDOWN_TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return {
    codeButtonText: left === null ? CODE_BUTTON_TEXT : String(left),
    get countingDown() {
      return leftNow.current !== null;
    },
    start,
  };
}
