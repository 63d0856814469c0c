import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../api';

/** A page's request as the page renders it: not started, waiting, or done with
 *  its value (null when it failed or gave nothing). */
export type Pending<T> = { state: 'none' } | { state: 'waiting' } | { state: 'done'; value: T | null };

/**
 * A pending request kept in a page's state. With `start` the request is sent once,
 * when the page is first shown, and the page starts out waiting. `load` replaces
 * the request; only the answer of the newest one is taken, so a slow answer to a
 * request that was replaced never overwrites a newer one.
 */
export function usePendingRequest<T>(
  start?: () => Promise<ApiResult<T>>,
): [Pending<T>, (request: () => Promise<ApiResult<T>>) => void] {
  const [pending, setPending] = useState<Pending<T>>(start ? { state: 'waiting' } : { state: 'none' });
  const latest = useRef(0);
  const startRef = useRef(start);

  const load = useCallback((request: () => Promise<ApiResult<T>>) => {
    const ticket = ++latest.current;
    setPending({ state: 'waiting' });
    const finish = (value: T | null) => {
      if (ticket === latest.current) setPending({ state: 'done', value });
    };
    request().then(
      (result) => finish(result.kind === 'ok' ? (result.data ?? null) : null),
      () => finish(null),
    );
  }, []);

  useEffect(() => {
    const first = startRef.current;
    startRef.current = undefined; // once, even when effects run twice in development
    if (first) load(first);
  }, [load]);

  return [pending, load];
}
