import React, { useEffect, useState } from 'react';

/** A page whose code is fetched when it is first needed, or ahead of that. */
export interface LazyPage<P extends object> {
  Page: React.ComponentType<P>;
  /** Starts fetching the code; resolves once it is there or has failed. */
  preload(): Promise<void>;
}

/** Every lazy page made so far, in the order made: what `preloadLazyPages` fetches. */
const madePages: LazyPage<never>[] = [];

/**
 * Wraps a page whose module `load` fetches. A page built once the code is there
 * renders it at once; one built before shows a blank screen until it comes. A
 * failed fetch is a fault of that page (its error boundary shows it), and the
 * next build of the page, such as its reload, fetches again.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPage<P> {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;

  function start(): Promise<React.ComponentType<P>> {
    loading ??= load().then(
      (component) => {
        loaded = component;
        // The pages fetched apart mostly share one piece, now there: the others
        // take theirs at once, so none of them waits a render for code at hand.
        void preloadLazyPages();
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function Page(props: P) {
    const [Loaded, setLoaded] = useState<React.ComponentType<P> | null>(() => loaded);
    const [code] = useState(() => (loaded ? null : start()));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (!code) return;
      let live = true;
      code.then(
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
    }, [code]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  }

  const page: LazyPage<P> = {
    Page,
    preload: () => start().then(
      () => undefined,
      () => undefined,
    ),
  };
  madePages.push(page as LazyPage<never>);
  return page;
}

/** Fetches every lazy page's code, side by side (a fetch that hangs holds no other
 *  back); resolves once each is there or has failed. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(madePages.map((page) => page.preload()));
}

/** Whether any page is fetched apart (in the web build); elsewhere all code is there. */
export function hasLazyPages(): boolean {
  return madePages.length > 0;
}
