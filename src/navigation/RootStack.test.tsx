/*
 * Renders the whole app with mock pages and checks that each route name opens its page with the
 * arguments it was given. The probes number every mount of a page, as in "/about#1", which lets a
 * test tell a new page from one that stayed mounted.
 */
import '../testing/mockPages';
import { screen } from '@testing-library/react-native';
import { probeMounts, resetProbes } from '../testing/pageProbes';
import { renderApp } from '../testing/renderApp';
import type { RouteArgs, RouteName } from './routes';

// The mount numbers are shared between tests; without the reset, the lookups of "#1" would miss
// from the second mount of a page on.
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
    expect(ui.routeNames()).toEqual(['/', name]);
    // The probe shows its arguments as JSON text. A route opened without any is expected to show
    // an empty object, not undefined.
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
    // Going back removes the second page and uncovers the first, still under its old number, so it
    // was kept and not built again.
    await ui.goBack();
    expect(screen.queryByText('/about#2')).toBeNull();
    expect(screen.getByText('/about#1')).toBeTruthy();
  });
});
