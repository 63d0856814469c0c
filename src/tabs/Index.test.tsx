/*
 * Drives the tab shell inside the fully rendered app, by pressing the bar's buttons or by calling
 * the bar handle directly. The results are read from three places: the probes that stand for the
 * tab pages, the paths that reached the sink, and the route names. Probe mounts and failures live
 * in module state shared by the tests, so they are reset before each one.
 */
import '../testing/mockPages';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationBar } from '../state/keys';
import { failingProbes, probeMounts, resetProbes } from '../testing/pageProbes';
import { renderApp } from '../testing/renderApp';

/**
 * A page that is mounted but not shown is found only with this option. A null result with it
 * therefore means that the page was not built at all.
 */
const hidden = { includeHiddenElements: true };
const tap = (i: number) => fireEvent.press(screen.getByTestId(`tab-${i}`));

beforeEach(resetProbes);

describe('the shell', () => {
  it('shows the four tabs and, at start, only the home tab\'s page', async () => {
    await renderApp();
    for (const label of ['鲜花', '分类', '购物车', '我的']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
    for (const page of ['CategoriesPage', 'CartPage', 'ProfilePage']) {
      expect(screen.queryByTestId(`probe:${page}`, hidden)).toBeNull();
    }
  });

  it('builds a tab\'s page at its first choice and keeps it, with its state, afterwards', async () => {
    await renderApp();
    tap(2);
    expect(screen.getByTestId('probe:CartPage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bump:CartPage'));
    tap(0);
    expect(screen.queryByTestId('probe:CartPage')).toBeNull(); // not shown ...
    expect(screen.getByTestId('probe:CartPage', hidden)).toBeTruthy(); // ... but kept
    tap(2);
    expect(screen.getByText('count 1')).toBeTruthy();
    // Two visits to the cart but one mount: the page was hidden in between, not rebuilt. The tabs
    // never chosen have no entry.
    expect(probeMounts).toEqual({ HomePage: 1, CartPage: 1 });
    expect(screen.getByTestId('tab-2').props.accessibilityState).toEqual({ selected: true });
  });

  it('tells its pages, hidden ones too, which tab is shown', async () => {
    await renderApp();
    const shownTo = (page: string) => screen.getByTestId(`tab:${page}`, hidden).props.children;
    expect(shownTo('HomePage')).toBe('0');
    tap(2);
    expect([shownTo('HomePage'), shownTo('CartPage')]).toEqual(['2', '2']);
    // This goes past the bar's buttons, so act is needed to apply the state change before the next
    // check.
    act(() => navigationBar.current!.onTap(0));
    expect([shownTo('HomePage'), shownTo('CartPage')]).toEqual(['0', '0']);
  });

  it('reports the home path at its first showing and each tab\'s path on a change, but not on the current tab', async () => {
    const { sink } = await renderApp();
    expect(sink.paths).toEqual(['HomePage()']);
    tap(0);
    tap(1);
    tap(1);
    tap(3);
    tap(2);
    // Five taps add three paths, because tap(0) at the start and the second tap(1) hit the tab
    // already shown.
    expect(sink.paths).toEqual(['HomePage()', 'CategoriesPage()', 'ProfilePage()', 'CartPage()']);
  });

  it('switches from another page at once and reports the tab again when that page closes', async () => {
    const ui = await renderApp();
    await ui.open('/productDetail', { id: 5 });
    // Drops the paths reported so far, so the lists below hold only what follows.
    ui.sink.clear();
    act(() => navigationBar.current!.onTap(2));
    expect(ui.sink.paths).toEqual(['CartPage()']);
    // The product page stays on top while the tab changes beneath it. That is why the cart is
    // reported twice: once at the switch and once when the closing page uncovers it.
    expect(ui.routeNames()).toEqual(['/', '/productDetail']);
    expect(navigationBar.current!.currentTab).toBe(2);
    await ui.goBack();
    expect(ui.sink.paths).toEqual(['CartPage()', 'CartPage()']);
    expect(screen.getByTestId('probe:CartPage')).toBeTruthy();
  });

  it('reports the current tab again whenever a page above it closes', async () => {
    const ui = await renderApp();
    tap(3);
    await ui.open('/about');
    await ui.open('/kefu');
    ui.sink.clear();
    await ui.goBack();
    expect(ui.sink.paths).toEqual([]); // the about page is on top, not the shell
    await ui.goBack();
    expect(ui.sink.paths).toEqual(['ProfilePage()']);
  });

  it('sends nothing, and queues nothing, while the connection is not set', async () => {
    const ui = await renderApp({ connected: false, os: 'web' });
    tap(1);
    act(() => ui.app.update('sink', ui.sink));
    // The sink arrives after the home page and tab 1 were shown; an empty list proves that neither
    // path was kept for later delivery.
    expect(ui.sink.paths).toEqual([]);
    tap(2);
    expect(ui.sink.paths).toEqual(['CartPage()']);
  });

  it('clears its bar handle when unmounted', async () => {
    const ui = await renderApp();
    expect(navigationBar.current).not.toBeNull();
    ui.unmount();
    expect(navigationBar.current).toBeNull();
  });
});

describe('a tab page that fails while it renders', () => {
  it('shows "There is no data" in that tab without a back arrow; the bar and the other tabs carry on', async () => {
    // Keeps the expected error out of the test output and records it for the check below, which
    // searches all calls since others may log too.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    // Set before the first tap on tab 1, as that tap is what builds the page.
    failingProbes.add('CategoriesPage');
    tap(1);
    expect(screen.getByText('There is no data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(logged.mock.calls.some(([first]) => String(first).includes('CategoriesPage() failed to render'))).toBe(true);

    tap(0);
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
    tap(3);
    expect(screen.getByTestId('probe:ProfilePage')).toBeTruthy();
    logged.mockRestore();
  });
});
