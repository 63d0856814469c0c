// Every catalogue request of the browsing pages through every bad answer of the
// local shop server: the page shows its own failure, never a success, and never
// falls over while it renders.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationBar } from '../state/keys';
import { BAD_ANSWERS } from '../testing/badAnswers';
import { setUpDevServer } from '../testing/devServer';
import { eventually } from '../testing/eventually';
import { apiRequest, describeBadAnswers, watchRequests, type BadAnswerEndpoint } from '../testing/pageFaults';
import { renderApp, type RenderedApp } from '../testing/renderApp';
import { scrollEvent } from '../testing/scrollEvent';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const server = setUpDevServer({ asShopServer: true });
const requests = watchRequests();

const NO_DATA = 'There is no data';
const cardCount = () => screen.queryAllByTestId('product-card', { includeHiddenElements: true }).length;
/** The reviews the list holds; it draws only those near the screen. */
const reviewCount = () => (screen.queryByTestId('reviews-list')?.props.data?.length as number | undefined) ?? 0;
const hasText = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length;
const AT_END = scrollEvent(5000, 5800);

// The listings' only lists are the cards' pictures; a card whose pictures are not a
// list shows the placeholder, as one without pictures does, and the page lists the
// real products.
const LISTING_PICTURES = 'the only lists are the pictures: the cards show placeholders';

async function openHome(): Promise<RenderedApp> {
  const shown = await renderApp({ stored: { view_tos: true } });
  await act(async () => shown.connectivity.answer('wifi'));
  return shown;
}

/** The categories tab; the home tab stays offline, so it asks for nothing. */
async function openCategoriesTab(): Promise<RenderedApp> {
  const shown = await renderApp({ stored: { view_tos: true } });
  await act(async () => navigationBar.current!.onTap(1));
  return shown;
}

async function openPage(...route: Parameters<RenderedApp['open']>): Promise<RenderedApp> {
  const shown = await renderApp({ stored: { view_tos: true } });
  await shown.open(...route);
  return shown;
}

/** The search grid of an empty word, scrolled to its end once its first page is in. */
async function openSearchPageTwo(): Promise<RenderedApp> {
  const shown = await openPage('/productList', { q: '' });
  await eventually(() => cardCount() === 10, 'the first page');
  fireEvent.scroll(screen.getByTestId('search-grid'), AT_END);
  return shown;
}

/** The home list, scrolled to its end once the grid's first page is in. */
async function openHomePageTwo(): Promise<RenderedApp> {
  const shown = await openHome();
  await eventually(() => cardCount() === 10, 'the first page');
  fireEvent.scroll(screen.getByTestId('home-list'), AT_END);
  return shown;
}

/** The categories grid of "全部", scrolled to its end once its first page is in. */
async function openCategoryPageTwo(): Promise<RenderedApp> {
  const shown = await openCategoriesTab();
  await eventually(() => screen.queryByText('全部') !== null, 'the categories');
  fireEvent.press(screen.getByText('全部'));
  await eventually(() => cardCount() === 10, 'the first page');
  fireEvent.scroll(screen.getByTestId('category-grid'), AT_END);
  return shown;
}

async function openReviewsPageTwo(): Promise<RenderedApp> {
  const shown = await openPage('/reviewsList', { item: 1 });
  await eventually(() => reviewCount() === 10, 'the first reviews');
  fireEvent.scroll(screen.getByTestId('reviews-list'), AT_END);
  return shown;
}

/** A further page failed: the spinner goes, what was loaded stays, and the next
 *  time the list reaches its end it asks for the same page again, which now
 *  brings the real one. */
function furtherPageFailed(shownCount: () => number, list: string, request: (url: string) => boolean, spinner: string) {
  return async () => {
    expect(screen.queryByTestId(spinner)).toBeNull();
    expect(shownCount()).toBe(10);
    fireEvent.scroll(screen.getByTestId(list), AT_END);
    await requests.answered(request, 2);
    await eventually(() => shownCount() === 20, 'the page asked again');
  };
}

const ENDPOINTS: BadAnswerEndpoint[] = [
  {
    name: 'the home banners',
    script: { path: '/api/guanggao/' },
    request: apiRequest('guanggao/'),
    open: openHome,
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(screen.getByText('Reload')).toBeTruthy();
      expect(screen.queryByTestId('banner-carousel')).toBeNull();
    },
  },
  {
    name: 'the home category bar',
    script: { path: '/api/fenlei/' },
    request: apiRequest('fenlei/'),
    open: openHome,
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(screen.queryByTestId('category-bar')).toBeNull();
    },
  },
  {
    name: 'the home first products page',
    script: { path: '/api/chanpin/' },
    request: apiRequest('chanpin/'),
    open: openHome,
    // Nothing below the category bar: no grid and no spinner.
    failed: () => {
      expect(cardCount()).toBe(0);
      expect(screen.queryByTestId('products-spinner')).toBeNull();
      expect(screen.getByTestId('category-bar')).toBeTruthy();
    },
    shown: () => expect(cardCount()).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': LISTING_PICTURES },
  },
  {
    name: 'a further home page',
    script: { path: '/api/chanpin/', query: { f: '0', page: '2' } },
    request: apiRequest('chanpin/', { f: '0', page: '2' }),
    open: openHomePageTwo,
    failed: furtherPageFailed(cardCount, 'home-list', apiRequest('chanpin/', { f: '0', page: '2' }), 'grid-spinner'),
    shown: () => eventually(() => cardCount() === 20, 'the second page'),
    realAnswers: { 'an object where a list belongs': LISTING_PICTURES },
  },
  {
    name: 'the categories tab list',
    script: { path: '/api/fenlei/' },
    request: apiRequest('fenlei/'),
    open: openCategoriesTab,
    // The left pane stays empty; the grid works on.
    failed: async () => {
      expect(screen.queryByTestId('category-list')).toBeNull();
      await eventually(() => cardCount() > 0, 'the grid');
    },
  },
  {
    name: 'the categories tab first products page',
    script: { path: '/api/chanpin/' },
    request: apiRequest('chanpin/'),
    open: openCategoriesTab,
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(screen.getByText('Reload')).toBeTruthy();
      expect(cardCount()).toBe(0);
    },
    shown: () => expect(cardCount()).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': LISTING_PICTURES },
  },
  {
    name: 'the search results',
    script: { path: '/api/chanpin/', query: { q: '玫瑰' } },
    request: apiRequest('chanpin/', { q: '玫瑰' }),
    open: () => openPage('/productList', { q: '玫瑰' }),
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(cardCount()).toBe(0);
    },
    shown: () => expect(cardCount()).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': LISTING_PICTURES },
  },
  {
    name: 'a further search page',
    script: { path: '/api/chanpin/', query: { q: '', page: '2' } },
    request: apiRequest('chanpin/', { q: '', page: '2' }),
    open: openSearchPageTwo,
    failed: furtherPageFailed(cardCount, 'search-grid', apiRequest('chanpin/', { q: '', page: '2' }), 'grid-spinner'),
    shown: () => eventually(() => cardCount() === 20, 'the second page'),
    realAnswers: { 'an object where a list belongs': LISTING_PICTURES },
  },
  {
    name: 'a further categories page',
    script: { path: '/api/chanpin/', query: { f: '0', page: '2' } },
    request: apiRequest('chanpin/', { f: '0', page: '2' }),
    open: openCategoryPageTwo,
    failed: furtherPageFailed(cardCount, 'category-grid', apiRequest('chanpin/', { f: '0', page: '2' }), 'grid-spinner'),
    shown: () => eventually(() => cardCount() === 20, 'the second page'),
    realAnswers: { 'an object where a list belongs': LISTING_PICTURES },
  },
  {
    name: 'the product page',
    script: { path: '/api/chanpin/', query: { pk: '1' } },
    request: apiRequest('chanpin/', { pk: '1' }),
    open: () => openPage('/productDetail', { id: 1 }),
    // The app bar and the send button stay; no bottom bar.
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(screen.getByTestId('send-button')).toBeTruthy();
      expect(screen.queryByText('立即购买')).toBeNull();
    },
    shown: () => expect(screen.getByText('立即购买')).toBeTruthy(),
    realAnswers: {
      // Its lists are the pictures: the product shows without them.
      'an object where a list belongs': 'the only lists are the pictures: the product shows without them',
    },
  },
  {
    name: 'the reviews list',
    script: { path: '/api/reviews/', query: { item: '1' } },
    request: apiRequest('reviews/', { item: '1' }),
    open: () => openPage('/reviewsList', { item: 1 }),
    failed: () => {
      expect(hasText(NO_DATA)).toBe(1);
      expect(screen.queryAllByTestId('review-card')).toHaveLength(0);
    },
    shown: () => expect(screen.queryAllByTestId('review-card').length).toBeGreaterThan(0),
    realAnswers: { 'an object where a list belongs': 'a reviews page holds no list' },
  },
  {
    name: 'a further reviews page',
    script: { path: '/api/reviews/', query: { item: '1', page: '2' } },
    request: apiRequest('reviews/', { item: '1', page: '2' }),
    open: openReviewsPageTwo,
    failed: furtherPageFailed(
      reviewCount,
      'reviews-list',
      apiRequest('reviews/', { item: '1', page: '2' }),
      'reviews-spinner',
    ),
    shown: () => eventually(() => reviewCount() === 20, 'the second page'),
    realAnswers: { 'an object where a list belongs': 'a reviews page holds no list' },
  },
];

describeBadAnswers(server, requests, ENDPOINTS, BAD_ANSWERS);
