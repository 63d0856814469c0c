// The guard in the navigation every page's controls use: a page acts only while it
// is the route on top of the root stack.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { navigationBar } from '../state/keys';
import { navigationRef, pushRoute } from './navigation';
import { usePageNavigation, type PageNavigation } from './pageNavigation';
import type { StackParams } from './routes';

/**
 * Three of the routes are enough here: the shell at the bottom, `/about` as the page under test
 * and `/kefu` as the page that covers it.
 */
const Stack = createNativeStackNavigator<StackParams>();

/** Each page's navigation, by the title of its route. */
let pages: Record<string, PageNavigation> = {};

/**
 * Hands its navigation out to the tests through `pages`. Two open pages with the same title share
 * one entry, so after two pushes of `/about` the entry belongs to the page mounted last, the one
 * on top.
 */
function Page({ title }: { title: string }) {
  const navigation = usePageNavigation();
  // It has no dependency list, so the entry is written on each commit and is there as soon as the
  // `act` around a push returns.
  useLayoutEffect(() => {
    pages[title] = navigation;
  });
  return <Text>{title}</Text>;
}
const Shell = () => <Page title="/" />;
const About = () => <Page title="/about" />;
const Kefu = () => <Page title="/kefu" />;

let tabTaps: number[] = [];
let clearBar: () => void = () => {};

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Shell} />
        <Stack.Screen name="/about" component={About} />
        <Stack.Screen name="/kefu" component={Kefu} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

beforeEach(() => {
  pages = {};
  tabTaps = [];
  // The bar is a recorder: `tabTaps` shows which tab numbers got through the guard. The returned
  // function is kept so that `afterEach` can take the bar out again.
  clearBar = navigationBar.set({ onTap: (index) => tabTaps.push(index), currentTab: 0 });
  renderStack();
});
afterEach(() => clearBar());

describe('a covered page', () => {
  beforeEach(() => act(() => pushRoute('/about')));

  it.each<[string, (nav: PageNavigation) => void]>([
    ['back', (nav) => nav.back()],
    ['push', (nav) => nav.push('/kefu')],
    ['popToRoot', (nav) => nav.popToRoot()],
    ['switchTab', (nav) => nav.switchTab(2)],
    ['backToTab', (nav) => nav.backToTab(2)],
  ])('does nothing on %s', (_, run) => {
    act(() => pushRoute('/kefu'));
    // "/about" is now covered by the chat.
    act(() => run(pages['/about']));
    expect(routes()).toEqual(['/', '/about', '/kefu']);
    // `backToTab` taps the bar only when its own `back` closed the page, so a refused close leaves
    // the tab alone too.
    expect(tabTaps).toEqual([]);
    expect(pages['/about'].isFocused()).toBe(false);
  });

  it('gets no result from a page it cannot open', async () => {
    act(() => pushRoute('/kefu'));
    // The refused call resolves at once without registering a waiter; a promise left pending would
    // hang this `await`.
    await expect(pages['/about'].pushForResult('/kefu')).resolves.toBeUndefined();
    expect(routes()).toEqual(['/', '/about', '/kefu']);
  });
});

describe('what an answer leads to, on a covered page', () => {
  beforeEach(() => {
    act(() => pushRoute('/about'));
    act(() => pushRoute('/kefu'));
  });

  it.each<[string, (nav: PageNavigation) => void]>([
    ['open', (nav) => nav.open('/about')],
    ['openForResult', (nav) => void nav.openForResult('/about')],
  ])('%s opens the route on top of the page that covers it', (_, run) => {
    act(() => run(pages['/about']));
    expect(routes()).toEqual(['/', '/about', '/kefu', '/about']);
  });

  it('closes the page itself, leaving the page over it, and nothing once it is gone', () => {
    const covered = pages['/about'];
    // The page's key stands at index 1 of three routes, and 1 + 1 is not 3, so `closeRoutes`
    // resets the stack without it instead of popping the top.
    act(() => covered.close());
    expect(routes()).toEqual(['/', '/kefu']);
    // The key is no longer found, so the index is -1 and nothing is dispatched.
    act(() => covered.close());
    expect(routes()).toEqual(['/', '/kefu']);
  });

  it('the shell is never closed', () => {
    // The shell's key is at index 0, which `closeRoutes` refuses like a missing one.
    act(() => pages['/'].close());
    expect(routes()).toEqual(['/', '/about', '/kefu']);
  });
});

describe('the page on top', () => {
  it.each<[string, (nav: PageNavigation) => void, string[], number[]]>([
    ['back', (nav) => nav.back(), ['/', '/about'], []],
    ['push', (nav) => nav.push('/kefu'), ['/', '/about', '/about', '/kefu'], []],
    ['popToRoot', (nav) => nav.popToRoot(), ['/'], []],
    ['backToTab', (nav) => nav.backToTab(2), ['/', '/about'], [2]],
  ])('acts once on %s, however often it is asked before the screen changes', (_, run, after, taps) => {
    act(() => pushRoute('/about'));
    // A second `/about` lies beneath the top one, so an unguarded second `back` would show as
    // `['/']` instead of `['/', '/about']`.
    act(() => pushRoute('/about'));
    const top = pages['/about'];
    // Both calls run before any rerender; the second is stopped because the guard reads the root
    // state afresh, not a value from the last render.
    act(() => {
      run(top);
      run(top);
    });
    expect(routes()).toEqual(after);
    expect(tabTaps).toEqual(taps);
  });

  it('the shell switches tabs while nothing covers it', () => {
    act(() => pages['/'].switchTab(3));
    expect(tabTaps).toEqual([3]);
    act(() => pushRoute('/about'));
    act(() => pages['/'].switchTab(1));
    // Still only the 3: the tap on tab 1 came while `/about` covered the shell.
    expect(tabTaps).toEqual([3]);
  });

  it('the shell has nothing to go back to', () => {
    // The shell is focused here, so it is `canGoBack` that stops the call.
    act(() => pages['/'].back());
    expect(routes()).toEqual(['/']);
  });
});

it('a control outside every route acts on nothing', () => {
  // Drawn in a tree of its own beside the stack, the page finds no route context, so its key is
  // undefined and it never counts as on top.
  render(<Page title="outside" />);
  act(() => pages.outside.push('/kefu'));
  expect(pages.outside.isFocused()).toBe(false);
  expect(routes()).toEqual(['/']);
});
