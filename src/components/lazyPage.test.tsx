/*
 * Checks the spinner, the fetching and the failures of lazily loaded pages, with promises that the
 * tests settle by hand. A test makes a deferred load, wraps it with `lazyPage`, renders or
 * preloads it, then settles the promise and looks at the screen and the number of fetches. Pieces
 * register in a list inside the `lazyPage` module, so pages of earlier tests stay in it and a
 * fetch that succeeds sweeps them too. The test that needs an empty list therefore loads its own
 * copy of the module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderWithApp } from '../testing/renderWithApp';
import { PageErrorBoundary } from './PageErrorBoundary';
import { lazyPage } from './lazyPage';

/** A module fetch the test settles by hand. */
function deferredLoad<P extends object>() {
  // One entry per call of `load`, in call order: `calls[0]` settles the first fetch, `calls[1]`
  // the one after a retry.
  const calls: { resolve: (c: React.ComponentType<P>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<P>>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as `load` has been
        // called, without waiting.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

let mounts = 0;
/** Counts its mounts and keeps a tap count, to show a remount by a lost count. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Text testID="counter" onPress={() => setTaps((n) => n + 1)}>
      {`${label}:${taps}`}
    </Text>
  );
}

beforeEach(() => {
  mounts = 0;
});

/**
 * With initial metrics the provider renders its children in the first pass; without them it would
 * wait for a native measurement that does not come here.
 */
const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('a page fetched apart', () => {
  // With no route in context, or with the route "/", the page counts as not above the shell; any
  // other name, such as "/about", gives the waiting page its back arrow.
  it.each([
    ['on its own', undefined, false],
    ['on the shell', '/', false],
    ['above the shell', '/about', true],
  ])(
    'shows the spinner %s until its code comes (the back arrow: %s), then the page with its props; kept mounted across new props',
    async (_where, routeName, backArrow) => {
      const { load, calls } = deferredLoad<{ label: string }>();
      const { Page } = lazyPage(load);
      const wrapper = ({ children }: { children: React.ReactNode }) => (
        <SafeAreaProvider initialMetrics={SAFE_AREA}>
          {routeName === undefined ? (
            children
          ) : (
            <NavigationRouteContext.Provider value={{ key: 'route-1', name: routeName }}>{children}</NavigationRouteContext.Provider>
          )}
        </SafeAreaProvider>
      );
      const ui = render(<Page label="a" />, { wrapper });
      expect(screen.queryByTestId('counter')).toBeNull();
      expect(screen.getByTestId('request-spinner')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(backArrow ? 1 : 0);
      // The async act lets the promise callbacks and the state change they make finish before the
      // next line reads the screen.
      await act(async () => calls[0].resolve(Counter));
      expect(screen.getByTestId('counter').props.children).toBe('a:0');
      expect(screen.queryByTestId('request-spinner')).toBeNull();

      // The tap makes the count 1, so "b:1" after the new props proves the state survived; a
      // remount would show "b:0" and raise `mounts` to 2.
      await act(async () => screen.getByTestId('counter').props.onPress());
      ui.rerender(<Page label="b" />);
      expect(screen.getByTestId('counter').props.children).toBe('b:1');
      expect(mounts).toBe(1);
    },
  );

  it('renders at its first build once preloaded, and fetches its code once for every page built', async () => {
    const { load, calls } = deferredLoad<{ label: string }>();
    const lazy = lazyPage(load);
    const preloaded = lazy.preload();
    const again = lazy.preload();
    calls[0].resolve(Counter);
    await act(async () => {
      await Promise.all([preloaded, again]);
    });
    render(
      <>
        <lazy.Page label="x" />
        <lazy.Page label="y" />
      </>,
    );
    // No act flush needed: the code is there, so the first render already shows both.
    expect(screen.getAllByTestId('counter').map((n) => n.props.children)).toEqual(['x:0', 'y:0']);
    // Two preloads, two built pages and the sweep after the success all share the one kept
    // promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('whose code fails to come', () => {
    let logged: jest.SpyInstance;
    beforeEach(() => {
      // React logs an error that a boundary catches, so the expected failure would otherwise fill
      // the test output.
      logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => logged.mockRestore());

    it('fails inside its page, and its reload fetches again', async () => {
      const { load, calls } = deferredLoad<{ label: string }>();
      const { Page, preload } = lazyPage(load);
      renderWithApp(
        <>
          <Text>shell</Text>
          <PageErrorBoundary name="/lazy" canGoBack={false}>
            <Page label="r" />
          </PageErrorBoundary>
        </>,
      );
      // The rejection is stored in state and thrown again during render, since an error boundary
      // does not catch a rejected promise.
      await act(async () => calls[0].reject(new Error('chunk missing')));
      expect(screen.getByText('shell')).toBeTruthy();
      expect(screen.getByText('There is no data')).toBeTruthy();

      // The page built anew by the reload fetches again, and a preload meanwhile shares that fetch.
      await act(async () => fireEvent.press(screen.getByText('Reload')));
      const preloaded = preload();
      // One failed fetch plus the one of the reload; the preload in between adds none, because the
      // failure cleared the kept promise and the reload set a new one.
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve(Counter));
      expect(screen.getByTestId('counter').props.children).toBe('r:0');
      await expect(preloaded).resolves.toBeUndefined();
    });

    it('never rejects a preload', async () => {
      const { load, calls } = deferredLoad<{ label: string }>();
      const preloaded = lazyPage(load).preload();
      calls[0].reject(new Error('offline'));
      await expect(preloaded).resolves.toBeUndefined();
    });
  });
});

describe('preloading every page fetched apart', () => {
  it('fetches every page made; one that fails or hangs holds none of the others back', async () => {
    let fresh!: typeof import('./lazyPage');
    // A fresh copy of the module: the pages of the tests above are not in its list.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./lazyPage')>('./lazyPage');
    });
    expect(fresh.hasLazyPages()).toBe(false);
    const failing = deferredLoad<object>();
    const hanging = deferredLoad<object>();
    const fine = deferredLoad<object>();
    fresh.lazyPage(failing.load);
    fresh.lazyPage(hanging.load);
    const last = fresh.lazyPage(fine.load);
    expect(fresh.hasLazyPages()).toBe(true);

    // Not awaited: the hanging fetch keeps this promise from ever settling.
    void fresh.preloadLazyPages();
    // Counted before anything settles, as the calls start synchronously. Once `fine` succeeds, its
    // sweep asks the failed piece again, and that count would be 2.
    expect([failing.load, hanging.load, fine.load].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    failing.calls[0].reject(new Error('offline'));
    fine.calls[0].resolve(() => null);
    await expect(last.preload()).resolves.toBeUndefined();
    expect(fine.load).toHaveBeenCalledTimes(1);
  });

  it('fetches the others as soon as one page has its code', async () => {
    const opened = deferredLoad<{ label: string }>();
    const other = deferredLoad<{ label: string }>();
    const { Page } = lazyPage(opened.load);
    const second = lazyPage(other.load);
    renderWithApp(<Page label="p" />);
    // Wrapping a page only registers it; nothing is fetched until a page is built or a preload
    // runs.
    expect(other.load).not.toHaveBeenCalled();
    await act(async () => opened.calls[0].resolve(Counter));
    expect(other.load).toHaveBeenCalledTimes(1);
    other.calls[0].resolve(Counter);
    // Joins the fetch already under way, so the code is stored before the page below is built.
    await act(async () => second.preload());
    // Its first build now shows it at once.
    render(<second.Page label="q" />);
    expect(screen.getByText('q:0')).toBeTruthy();
  });
});
