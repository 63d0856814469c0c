/*
 * Drives the home page by pressing, typing and scrolling, then checks what comes out of it: the
 * requests in `home.paths()`, the stored changes in `home.store.writes`, the route opened and the
 * text on screen. Most tests render the page, go online so that the first three requests are sent,
 * act, and settle before reading the result. The carousel test mounts the whole shell instead,
 * because it needs the tab buttons. Dialogs and the HTTP client are shared between tests, so both
 * are put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { config } from '../config';
import { navigationRef } from '../navigation';
import { productGridKey } from '../state/keys';
import { scrollEvent } from '../testing/scrollEvent';
import { AUTOPLAY_INTERVAL_MS } from '../components/Carousel';
import { handleDialogBackPress } from '../components/dialogs';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { renderApp } from '../testing/renderApp';
import {
  closeAllDialogs,
  settle,
  renderHome,
  resetHttp,
  sampleListing,
  shopAnswers,
  pathOf,
  STATUS_BAR_HEIGHT,
} from '../testing/renderHome';

beforeEach(() => jest.useFakeTimers());
// Real timers come back last, so the clean-up before them still runs on the fake clock.
afterEach(() => {
  closeAllDialogs();
  resetHttp();
  jest.useRealTimers();
});

/**
 * The first product request names no category. It differs from `chanpin/?f=0`, which choosing 全部
 * sends.
 */
const FIRST_REQUESTS = ['guanggao/', 'fenlei/', 'chanpin/'];

describe('the connection gate', () => {
  it('shows the notice and sends nothing before the monitor has answered', () => {
    // Rendering alone gives the page no word on the connection, and the gate treats that as
    // offline.
    const home = renderHome();
    expect(screen.getByText('请链接到网络')).toBeTruthy();
    expect(screen.queryByTestId('chat-button')).toBeNull();
    expect(home.paths()).toEqual([]);
  });

  // Even ethernet keeps the gate shut; it opens for wifi and mobile, as the next test shows.
  it.each(['ethernet', 'bluetooth', 'none', 'unknown'] as const)('treats %s as offline', async (state) => {
    const home = renderHome();
    await act(async () => home.net.answer(state));
    expect(screen.getByText('请链接到网络')).toBeTruthy();
    expect(home.paths()).toEqual([]);
  });

  it.each(['wifi', 'mobile'] as const)('starts the three first requests once on %s', async (state) => {
    const home = renderHome();
    await home.goOnline(state);
    expect(screen.queryByText('请链接到网络')).toBeNull();
    // Both sides are sorted, so the three requests may go out in any order, while a repeated or a
    // fourth one still fails the test.
    expect(home.paths().sort()).toEqual([...FIRST_REQUESTS].sort());
    // Every request is a plain GET without login headers.
    for (const req of home.http.requests) expect(req).toMatchObject({ method: 'GET', headers: {} });
    expect(screen.getByText('红玫瑰')).toBeTruthy();
    expect(screen.getByTestId('chat-button')).toBeTruthy();
  });

  it('going offline and back shows the same answers without asking again', async () => {
    const home = renderHome();
    await home.goOnline();
    expect(screen.getByText('红玫瑰')).toBeTruthy();
    await home.change('none');
    expect(screen.getByText('请链接到网络')).toBeTruthy();
    expect(screen.queryByText('红玫瑰')).toBeNull();
    await home.change('mobile');
    expect(screen.getByText('红玫瑰')).toBeTruthy();
    expect(screen.getByText('生日')).toBeTruthy();
    // These are the three requests of the first time online. The content left the screen while
    // offline, but its answers were kept, so coming back adds none.
    expect(home.paths()).toHaveLength(3);
  });

  it('keeps its content below the status bar', async () => {
    const home = renderHome();
    await home.goOnline();
    expect(screen.getByTestId('home-page')).toHaveStyle({ paddingTop: STATUS_BAR_HEIGHT });
  });

  it('takes a change that comes before the first answer', async () => {
    const home = renderHome();
    // The monitor reports a change here without having given its first answer, and the gate has to
    // open on that alone.
    await home.change('wifi');
    expect(home.paths()).toHaveLength(3);
  });
});

describe('shortcuts and the search box', () => {
  // 玫瑰花 is the one label that differs from its search word, so this row would catch a search made
  // from the label.
  it.each([
    ['玫瑰花', '玫瑰'],
    ['康乃馨', '康乃馨'],
    ['向日葵', '向日葵'],
    ['百合', '百合'],
    ['混搭', '混搭'],
    ['商务', '商务'],
  ])('"%s" remembers "%s" and opens its search', async (label, q) => {
    const home = renderHome();
    await home.goOnline();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Read before `settle()`: both values have to be in place as soon as the press has been
    // handled, without waiting for the navigation.
    expect(home.app.values).toMatchObject({ latest_q: q, priority: 'q' });
    // The whole list is compared, so the order counts and an extra write fails the test.
    expect(home.store.writes).toEqual([
      ['latest_q', q],
      ['priority', 'q'],
    ]);
    await settle();
    expect(home.currentRoute()).toEqual({ name: '/productList', params: { q } });
  });

  it('shows each shortcut picture from the settings, cached on disk', async () => {
    const home = renderHome();
    await home.goOnline();
    const picture = screen.getByTestId('shortcut-玫瑰');
    expect(picture.props.source).toEqual([{ uri: config.shortcutImageUrls[0] }]);
    expect(picture.props.cachePolicy).toBe('disk');
    // Still the three first requests: the pictures do not go through the app's own HTTP client.
    expect(home.paths()).toHaveLength(3);
  });

  it('an empty search does nothing', async () => {
    const home = renderHome();
    await home.goOnline();
    // Both ways of submitting are tried in one test, since neither may write a value or leave the
    // page.
    fireEvent(screen.getByTestId('home-search-field'), 'submitEditing');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(home.store.writes).toEqual([]);
    expect(home.currentRoute()?.name).toBe('/');
  });

  it.each([
    ['the keyboard', 'keyboard'],
    ['"搜索"', 'button'],
  ])('submitting from %s sends the text untrimmed and keeps it', async (_name, how) => {
    const home = renderHome();
    await home.goOnline();
    const field = screen.getByTestId('home-search-field');
    // Two spaces are not an empty search. Trimming them would turn this into the case above, where
    // nothing is sent, so the same two spaces are expected in the stored value, the route and the
    // field.
    fireEvent.changeText(field, '  ');
    if (how === 'keyboard') fireEvent(field, 'submitEditing');
    else fireEvent.press(screen.getByText('搜索'));
    expect(home.app.values).toMatchObject({ latest_q: '  ', priority: 'q' });
    await settle();
    expect(home.currentRoute()).toEqual({ name: '/productList', params: { q: '  ' } });
    expect(field.props.value).toBe('  ');
  });
});

describe('banners', () => {
  it('a banner with a word opens its search without touching AppData', async () => {
    const home = renderHome();
    await home.goOnline();
    fireEvent.press(screen.getByTestId('banner-0'));
    await settle();
    expect(home.currentRoute()).toEqual({ name: '/productList', params: { q: '玫瑰' } });
    expect(home.store.writes).toEqual([]);
  });

  // The numbers are positions in the sample banners: banner 0 carries 玫瑰, banner 1 an empty word
  // and banner 2 none.
  it.each([
    ['an empty word', 1],
    ['no word', 2],
  ])('a banner with %s does nothing', async (_name, index) => {
    const home = renderHome();
    await home.goOnline();
    fireEvent.press(screen.getByTestId(`banner-${index}`));
    await settle();
    expect(home.currentRoute()?.name).toBe('/');
  });

  it('a failed banner list offers "Reload", which asks for it again', async () => {
    // The answer function reads this flag at each request, so flipping it makes the next banner
    // request succeed without rendering anew.
    let bannersFail = true;
    const home = renderHome({
      answer: (req) =>
        pathOf(req) === 'guanggao/' && bannersFail ? 'no-answer' : shopAnswers(req),
    });
    await home.goOnline();
    // `getByText` throws when it finds more than one match, so this also shows that just one area
    // has failed.
    expect(screen.getByText('There is no data')).toBeTruthy();
    bannersFail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Reload'));
    });
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    // One request that failed and one from "Reload".
    expect(home.paths().filter((p) => p === 'guanggao/')).toHaveLength(2);
  });
});

describe('the banner carousel in the shell', () => {
  // Hidden elements are included because the position is also read while another tab covers the
  // carousel.
  const shownBanner = () =>
    screen.getByTestId('banner-carousel', { includeHiddenElements: true }).props.accessibilityValue.now;
  const waitOneTurn = () => act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));

  it('holds while another tab is shown and moves on again once back', async () => {
    setHttpClient(new FakeHttpClient(shopAnswers).client);
    // The stored `view_tos` keeps the welcome dialog from opening over the page. The shell starts
    // offline, and the monitor's answer on the next line opens the gate.
    const ui = await renderApp({ connected: false, stored: { view_tos: true } });
    await act(async () => ui.connectivity.answer('wifi'));
    await settle();
    expect(shownBanner()).toBe(0);
    await waitOneTurn();
    expect(shownBanner()).toBe(1);

    fireEvent.press(screen.getByTestId('tab-1'));
    await waitOneTurn();
    // Two turns pass out of sight and the position stays at 1. After the return a single turn
    // leads to 2, so the missed turns are not made up for.
    await waitOneTurn();
    expect(shownBanner()).toBe(1);

    fireEvent.press(screen.getByTestId('tab-0'));
    await waitOneTurn();
    expect(shownBanner()).toBe(2);
  });
});

describe('the category bar', () => {
  it('shows "加载中..." while the categories are pending and "全部" first once there', async () => {
    let answerCategories!: () => void;
    const held = new Promise<void>((resolve) => (answerCategories = resolve));
    const home = renderHome({
      answer: async (req) => {
        // Just the category answer is held back; the banners and products arrive as usual, so the
        // text seen below belongs to the category bar.
        if (pathOf(req) === 'fenlei/') await held;
        return shopAnswers(req);
      },
    });
    await home.goOnline();
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => answerCategories());
    const entries = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
    // The sample shop has two categories, and 全部 in front of them makes three entries, the first
    // one chosen.
    expect(entries).toEqual([true, false, false]);
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('全部');
  });

  it('of 10,000 categories mounts only those near the screen, and choosing one still works', async () => {
    // Ids start at 1 because 0 stands for 全部. 类3 therefore has id 3 and leads to `chanpin/?f=3`.
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, mingcheng: `类${i + 1}` }));
    const home = renderHome({ answer: (req) => (pathOf(req) === 'fenlei/' ? { json: many } : shopAnswers(req)) });
    await home.goOnline();
    const entries = within(screen.getByTestId('category-bar')).getAllByRole('tab');
    expect(entries[0]).toHaveTextContent('全部');
    // A loose bound on 10,001 entries: it fails if the bar draws them all, but does not depend on
    // how many the list mounts ahead.
    expect(entries.length).toBeLessThan(100);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: '类3' }));
    });
    expect(home.paths()).toContain('chanpin/?f=3');
    expect(screen.getByRole('tab', { name: '类3' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState.selected).toBe(false);
  });

  it('a failed category list shows "There is no data"', async () => {
    // Here the shop does answer, but with text that is not JSON, so an unreadable answer has to
    // end in the same notice as a missing one.
    const home = renderHome({ answer: (req) => (pathOf(req) === 'fenlei/' ? { text: 'oops' } : shopAnswers(req)) });
    await home.goOnline();
    expect(screen.getByText('There is no data')).toBeTruthy();
  });

  it.each([
    ['生日', 5],
    ['全部', 0],
  ])('"%s" remembers the category and asks for "chanpin/?f=%i"', async (label, id) => {
    const home = renderHome({
      // The opening request is `chanpin/` without `f`, so it gets the usual sample. The name
      // looked for below can come only from the request made by the press.
      answer: (req) =>
        pathOf(req).startsWith('chanpin/?f=') ? { json: sampleListing(`第${id}类`) } : shopAnswers(req),
    });
    await home.goOnline();
    // Empties the record in place, so `paths()` below lists just what the press sends.
    home.http.requests.length = 0;
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: label }));
    });
    expect(home.store.writes).toEqual([
      ['latest_fenlei', id],
      ['priority', 'f'],
    ]);
    expect(home.paths()).toEqual([`chanpin/?f=${id}`]);
    expect(screen.getByText(`第${id}类`)).toBeTruthy();
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState.selected).toBe(true);
  });

  it('choosing the chosen category again asks for its first page again and restarts the grid', async () => {
    // Numbering the answers makes two replies to the same address distinguishable: 生日第1次 and then
    // 生日第2次. Seeing only the second shows that the grid was replaced and not added to.
    let answered = 0;
    const home = renderHome({
      answer: (req) => {
        if (!pathOf(req).startsWith('chanpin/?f=5')) return shopAnswers(req);
        answered += 1;
        return { json: sampleListing(`生日第${answered}次`) };
      },
    });
    await home.goOnline();
    const chooseBirthday = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: '生日' }));
      });
    await chooseBirthday();
    await chooseBirthday();
    expect(home.paths().filter((p) => p.startsWith('chanpin/?f=5'))).toEqual(['chanpin/?f=5', 'chanpin/?f=5']);
    expect(screen.getByText('生日第2次')).toBeTruthy();
    expect(screen.queryByText('生日第1次')).toBeNull();
  });

  it('the answer of the newest choice wins over a slower earlier one', async () => {
    // Each category request stores its own resolver under its path, which lets the test choose the
    // order in which the answers arrive.
    const releases: Record<string, () => void> = {};
    const home = renderHome({
      answer: async (req) => {
        const path = pathOf(req);
        if (path.startsWith('chanpin/?f=')) {
          await new Promise<void>((resolve) => (releases[path] = resolve));
          return { json: sampleListing(path) };
        }
        return shopAnswers(req);
      },
    });
    await home.goOnline();
    fireEvent.press(screen.getByRole('tab', { name: '玫瑰' }));
    fireEvent.press(screen.getByRole('tab', { name: '生日' }));
    await settle();
    // Both requests must be waiting before either is released; otherwise there would be no
    // resolver to call. The keys keep the order of the presses.
    expect(Object.keys(releases)).toEqual(['chanpin/?f=1', 'chanpin/?f=5']);
    // The newer choice is answered first and the older one after it, so the late answer for
    // category 1 has the chance to overwrite category 5 and must not.
    await act(async () => releases['chanpin/?f=5']());
    await act(async () => releases['chanpin/?f=1']());
    expect(screen.getByText('chanpin/?f=5')).toBeTruthy();
    expect(screen.queryByText('chanpin/?f=1')).toBeNull();
  });
});

describe('the product area', () => {
  it('asks for further pages with "?f=0" until a category is chosen', async () => {
    const home = renderHome();
    await home.goOnline();
    expect(screen.getByText('红玫瑰')).toBeTruthy();
    // The grid is asked for more directly through its key, without a scroll. The first page was
    // requested without `f`, but the pages after it name category 0.
    await act(async () => productGridKey.current?.loadMore());
    expect(home.paths()).toContain('chanpin/?f=0&page=2');
  });

  // The pending case returns a promise that does not resolve, so the first page stays open for the
  // whole test.
  it.each([
    ['pending', (): Promise<never> => new Promise(() => {})],
    ['failed', () => 'no-answer' as const],
  ])('scrolled to its end while the first page is %s, asks for no page', async (_name, first) => {
    const home = renderHome({ answer: (req) => (pathOf(req) === 'chanpin/' ? first() : shopAnswers(req)) });
    await home.goOnline();
    fireEvent.scroll(screen.getByTestId('home-list'), scrollEvent(1200, 2000));
    // The end of the drag is sent as well as the scroll, so paging is tried through either event.
    fireEvent(screen.getByTestId('home-list'), 'scrollEndDrag', scrollEvent(1200, 2000));
    await settle();
    expect(home.paths().filter((p) => p.startsWith('chanpin/'))).toEqual(['chanpin/']);
  });

  it('covered by a search opened with the list at its top, pages nothing; back on top it pages again', async () => {
    const home = renderHome();
    await home.goOnline();
    fireEvent.changeText(screen.getByTestId('home-search-field'), '玫瑰');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(home.currentRoute()?.name).toBe('/productList');
    // What a browser reports for the list hidden under the search page.
    const list = screen.getByTestId('home-list', { includeHiddenElements: true });
    await act(async () => {
      // Every size is zero here, so offset 0 plus height 0 already reaches content height 0. By
      // that sum the list is at its end, and yet the covered page must not ask for more.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
      fireEvent(list, 'contentSizeChange', 0, 0);
      fireEvent.scroll(list, scrollEvent(0, 0, 0));
    });
    const furtherPages = () => home.paths().filter((p) => p.includes('page='));
    expect(furtherPages()).toEqual([]);

    await act(async () => navigationRef.goBack());
    await settle();
    // Coming back on top does not load a page by itself; that takes the scroll to the end that
    // follows.
    expect(furtherPages()).toEqual([]);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('home-list'), scrollEvent(1200, 2000));
    });
    expect(furtherPages()).toEqual(['chanpin/?f=0&page=2']);
  });

  it('shows nothing below the category bar when the first page fails', async () => {
    const home = renderHome({
      answer: (req) => (pathOf(req) === 'chanpin/' ? 'no-answer' : shopAnswers(req)),
    });
    await home.goOnline();
    expect(screen.queryByTestId('products-spinner')).toBeNull();
    // With no first page there is no grid, so the key has nothing that could be asked for further
    // pages. The category bar stays usable.
    expect(productGridKey.current).toBeNull();
    expect(screen.getByText('生日')).toBeTruthy();
  });
});

describe('the chat elements', () => {
  it('the button opens the chat without arguments, the banner with {"ancestor": "/"}', async () => {
    const home = renderHome();
    await home.goOnline();
    fireEvent.press(screen.getByTestId('chat-button'));
    await settle();
    expect(home.currentRoute()).toEqual({ name: '/kefu', params: {} });
    // The home page has to be on top again before its banner can be pressed.
    act(() => navigationRef.goBack());
    // The banner needs a message to preview, so both values are set by hand in one update.
    act(() => home.app.updateMap({ show_preview: true, message_preview: '您好' }));
    fireEvent.press(screen.getByTestId('chat-banner'));
    await settle();
    expect(home.currentRoute()).toEqual({ name: '/kefu', params: { ancestor: '/' } });
  });
});

describe('the welcome dialog at start', () => {
  // Of these stored values only `false` opens the dialog. `null` does not, although a missing
  // value does, as the first-start test below shows.
  it.each([
    [false, true],
    [true, false],
    ['browse', false],
    [null, false],
  ])('"view_tos" %p shows it: %p', async (viewTos, shown) => {
    renderHome({ values: { view_tos: viewTos } });
    await settle();
    expect(screen.queryByText('欢迎光临馨朵duv！') !== null).toBe(shown);
  });

  it('closed with the back key it leaves the question open for the next start', async () => {
    const home = renderHome({ values: { view_tos: false } });
    await settle();
    act(() => {
      handleDialogBackPress();
    });
    expect(screen.queryByText('欢迎光临馨朵duv！')).toBeNull();
    // Nothing is written and `view_tos` stays `false`, the very value that opens the dialog at a
    // start.
    expect(home.store.writes).toEqual([]);
    expect(home.app.values.view_tos).toBe(false);
  });

  it('comes over the offline notice on a first start', async () => {
    // No value is stored and the monitor has not answered, so the dialog must not wait for the
    // connection gate.
    renderHome({ values: {} });
    await settle();
    expect(screen.getByText('请链接到网络')).toBeTruthy();
    expect(screen.getByText('欢迎光临馨朵duv！')).toBeTruthy();
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('"同意" on %s starts push: %p', async (os, started) => {
    const home = renderHome({ values: {}, os });
    await settle();
    fireEvent.press(screen.getByText('同意'));
    expect(home.app.values.view_tos).toBe(true);
    // The consent is stored on both systems, but push starts on Android alone. The exact count of
    // 1 also catches a second start or a listener registered twice.
    expect(home.push.count('listen')).toBe(started ? 1 : 0);
    expect(home.push.count('setNotificationListener')).toBe(started ? 1 : 0);
  });
});
