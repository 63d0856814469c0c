/*
 * Drives the rendered app through its routes and reads back the route names, argument text and
 * page numbers. Texts such as "/about#1" come from page probes, and a route added to failingProbes
 * fails when its page renders. The probes share their state across tests, so it is reset before
 * each one, which is why every case can expect numbering from #1.
 */
import '../testing/mockPages';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failingProbes, probeMounts, resetProbes } from '../testing/pageProbes';
import { renderApp } from '../testing/renderApp';
import type { RouteArgs, RouteName } from '../navigation/routes';

beforeEach(resetProbes);

describe('the route table', () => {
  it('starts on the shell at "/"', async () => {
    const ui = await renderApp();
    expect(ui.routeNames()).toEqual(['/']);
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
  });

  it.each<[RouteName, RouteArgs[RouteName]]>([
    ['/productDetail', { id: 5, ancestor: '/kefu' }],
    ['/productList', { q: '玫瑰' }],
    ['/reviewsList', { item: 8 }],
    ['/orderForm', undefined],
    ['/orderDetail', { id: 12 }],
    ['/juan', { total: 199.5 }],
    ['/addresses', undefined],
    ['/addressForm', undefined],
    ['/reviewForm', { id: 3 }],
    ['/pay', { id: 12, total: 88 }],
    ['/payRedirect', { id: 12, payment_method: 'wx' }],
    ['/refundForm', { id: 12, total: 88 }],
    ['/about', undefined],
    ['/kefu', { ancestor: '/' }],
  ])('%s opens its page with its arguments', async (name, args) => {
    const ui = await renderApp();
    await ui.open(name, args);
    // The new route sits above the shell. A route opened with undefined must report {}, while
    // "/pay" must report its id and total unchanged.
    expect(ui.routeNames()).toEqual(['/', name]);
    expect(JSON.parse(screen.getByTestId(`args:${name}#1`).props.children)).toEqual(args ?? {});
  });

  it('builds a new about page each time it is opened', async () => {
    const ui = await renderApp();
    await ui.open('/about');
    await ui.open('/about');
    expect(probeMounts['/about']).toBe(2);
    // The first is covered by the second, so hidden from the screen reader.
    expect(screen.getByText('/about#1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('/about#2')).toBeTruthy();
    // Going back drops #2 and uncovers #1, now found without includeHiddenElements. Its number is
    // still 1, so it was kept and not built again.
    await ui.goBack();
    expect(screen.queryByText('/about#2')).toBeNull();
    expect(screen.getByText('/about#1')).toBeTruthy();
  });
});

describe('a page that fails while it renders', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  // console.error may receive a first argument that is not a string, hence the type check before
  // includes.
  const pageFaultLogged = () =>
    logged.mock.calls.some(([first]) => typeof first === 'string' && first.includes('/about failed to render'));

  it('shows "There is no data" in that page only, logs the fault, and its back arrow leaves it', async () => {
    const ui = await renderApp();
    // Marked before opening, because the fault has to happen while the page renders.
    failingProbes.add('/about');
    await ui.open('/about');
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(screen.getByText('There is no data')).toBeTruthy();
    expect(pageFaultLogged()).toBe(true);

    // The other routes still open, over it and back.
    await ui.open('/juan', { total: 88 });
    expect(screen.getByText('/juan#1')).toBeTruthy();
    await ui.goBack();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
    });
    expect(ui.routeNames()).toEqual(['/']);
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
  });

  it('builds the page anew on "Reload"', async () => {
    const ui = await renderApp();
    failingProbes.add('/about');
    await ui.open('/about');
    // Cleared before the press, or the rebuilt page would fail again.
    failingProbes.delete('/about');
    await act(async () => {
      fireEvent.press(screen.getByText('Reload'));
    });
    // The failed attempt used up no number, so the rebuilt page is #1.
    expect(screen.getByText('/about#1')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });
});
