/*
 * Hands a component a stable scheduling function whose outstanding timeouts share one Set, cleared
 * on unmount.
 */
import { useCallback, useEffect, useRef } from 'react';

/** One-shot timers that are dropped when the component goes. */
export function useTimers(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      // Forgotten before run is called, so a callback that throws leaves no spent id behind.
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);
}
