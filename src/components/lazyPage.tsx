import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import type { Pending } from './pending';
import { StandInPage } from './StandInPage';

const WAITING: Pending<never> = { state: 'waiting' };

/** Code fetched when it is first needed, or ahead of that. */
export interface LazyCode<T> {
  /** The code, once it is there; null before. */
  current(): T | null;
  /** Fetches the code (once at a time); a failed fetch lets the next call try again. */
  load(): Promise<T>;
  /** Starts fetching the code; resolves once it is there or has failed. */
  preload(): Promise<void>;
}

/** A page whose code is fetched when it is first needed, or ahead of that. */
export interface LazyPage<P extends object> {
  Page: React.ComponentType<P>;
  /** Starts fetching the code; resolves once it is there or has failed. */
  preload(): Promise<void>;
}

/** Every piece of lazy code made so far, in the order made: what `preloadLazyPages` fetches. */
const madePieces: LazyCode<unknown>[] = [];

/** Wraps code that `load` fetches; it comes with the pages fetched apart. */
export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: { code: T } | null = null;
  let loading: Promise<T> | null = null;

  function load(): Promise<T> {
    loading ??= fetch().then(
      (code) => {
        loaded = { code };
        // The pieces fetched apart mostly share one piece, now there: the others
        // take theirs at once, so none of them waits a render for code at hand.
        void preloadLazyPages();
        return code;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  const piece: LazyCode<T> = {
    current: () => (loaded ? loaded.code : null),
    load,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
  madePieces.push(piece);
  return piece;
}

/**
 * Wraps a page whose module `load` fetches. A page built once the code is there
 * renders it at once; one built before shows a spinner in its place until it
 * comes, under the back arrow's app bar when it is a route above the shell (as
 * its error boundary draws it). A failed fetch is a fault of that page (its error
 * boundary shows it), and the next build of the page, such as its reload, fetches
 * again.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPage<P> {
  const code = lazyCode(load);

  function Page(props: P) {
    const [Loaded, setLoaded] = useState<React.ComponentType<P> | null>(() => code.current());
    const [pending] = useState(() => (code.current() ? null : code.load()));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const route = useContext(NavigationRouteContext);
    useEffect(() => {
      if (!pending) return;
      let live = true;
      pending.then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [pending]);
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    const aboveShell = route !== undefined && route.name !== '/';
    return <StandInPage canGoBack={aboveShell} pending={WAITING} testID="page-loading" />;
  }

  return { Page, preload: code.preload };
}

/** Fetches every piece of lazy code, side by side (a fetch that hangs holds no other
 *  back); resolves once each is there or has failed. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(madePieces.map((piece) => piece.preload()));
}

/** Whether any code is fetched apart (in the web build); elsewhere all code is there. */
export function hasLazyPages(): boolean {
  return madePieces.length > 0;
}
