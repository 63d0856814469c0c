/*
 * Checks when a grid asks for its next page, by firing the layout, size and scroll events a
 * platform would send and reading which pages were asked for. `renderGrid` mounts the grid in an
 * app that can hide it in three ways, and `OUT_OF_SIGHT` pairs each way with its undoing, so the
 * same two tests run for all three. A last test covers a page that fails after the grid has come
 * back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CurrentTabContext } from '../../navigation/currentTab';
import { LifecycleProvider } from '../../platform/visibility';
import { FakeLifecycle } from '../../platform/visibility/fake';
import type { FetchPage, GridListing } from '../../paging';
import type { ProductRecord } from '../../api/products';
import { ProductGrid, type ProductCardProps } from './ProductGrid';
import { scrollEvent } from '../../testing/scrollEvent';

// The grid's page under a cover page, in a shell whose shown tab the test sets,
// in an app whose lifecycle the test drives: each is one way of being out of sight.

const GRID_TAB = 0;
/**
 * Shared by `measure` and `reachEnd`, so the scrolled end agrees with the height the list was laid
 * out with.
 */
const VIEWPORT = 800;

function NameCard({ product }: ProductCardProps) {
  return <Text>{String(product.mingzi)}</Text>;
}

function firstPage(pages: number): GridListing<ProductRecord> {
  const products = new Map<string, ProductRecord>();
  for (let i = 0; i < 4; i++) products.set(String(i), { id: i, mingzi: `花${i}` });
  return { page: 1, pages, items: products };
}

function CoverPage() {
  return <Text>cover</Text>;
}

type Params = { grid: undefined; cover: undefined };
const Stack = createNativeStackNavigator<Params>();

/** A grid of page 1 of `pages` whose further pages `answer` gives; records what is asked. */
function renderGrid(answer: () => Promise<null> | null = () => new Promise(() => {}), pages = 3) {
  const asked: string[] = [];
  const fetchPage: FetchPage<ProductRecord> = async (page) => {
    // Noted before the answer, so a pending request counts too. By default the answer never
    // settles and the first page asked for stays pending; an answer of null stands for a page that
    // failed.
    asked.push(page);
    return answer();
  };
  // Made once, outside the component: the grid starts a new pager whenever it is given another
  // listing object.
  const listing = firstPage(pages);
  const navigation = createNavigationContainerRef<Params>();
  const lifecycle = new FakeLifecycle('active');
  // Defined outside `app`, because a new component type on each rerender would remount the grid
  // and lose its pager and last known position.
  function GridPage() {
    return (
      <ProductGrid testID="grid" listing={listing} fetchPage={fetchPage} cellHeight={300} Card={NameCard} tab={GRID_TAB} />
    );
  }
  const app = (shownTab: number) => (
    <LifecycleProvider source={lifecycle}>
      <CurrentTabContext.Provider value={shownTab}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="grid" component={GridPage} />
            <Stack.Screen name="cover" component={CoverPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </CurrentTabContext.Provider>
    </LifecycleProvider>
  );
  const { rerender } = render(app(GRID_TAB));
  /** The shell shows another tab. */
  const showTab = (tab: number) => rerender(app(tab));
  return { asked, navigation, lifecycle, showTab };
}

type Rendered = ReturnType<typeof renderGrid>;

/**
 * Each row holds a name, how to hide the grid and how to show it again.
 */
const OUT_OF_SIGHT: [string, (r: Rendered) => void, (r: Rendered) => void][] = [
  ['covered by another page', (r) => r.navigation.navigate('cover'), (r) => r.navigation.goBack()],
  ['on a tab that is not shown', (r) => r.showTab(GRID_TAB + 1), (r) => r.showTab(GRID_TAB)],
  ['with the app in the background', (r) => r.lifecycle.change('background'), (r) => r.lifecycle.change('active')],
];

/**
 * The grid must be found while it is covered too, since events are fired at it then.
 */
const grid = () => screen.getByTestId('grid', { includeHiddenElements: true });

async function run(change: () => void) {
  // The async `act` also lets promises that are ready and the effects they cause finish before the
  // next expectation.
  await act(async () => change());
}

/** The list's layout and content as the platform reports them. */
async function measure(content: number, viewport = VIEWPORT) {
  await run(() => {
    // On a first call the content height is still 0 here, so the fit is checked only by the size
    // change that follows.
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
    fireEvent(grid(), 'contentSizeChange', 400, content);
  });
}

async function reachEnd(content = 2000) {
  await run(() => {
    // For content of 2000 the offset is 2000 - 800 = 1200, the exact end. All three events of a
    // fling report it, yet the tests expect one request.
    const atEnd = scrollEvent(content - VIEWPORT, content);
    fireEvent.scroll(grid(), atEnd);
    fireEvent(grid(), 'scrollEndDrag', atEnd);
    fireEvent(grid(), 'momentumScrollEnd', atEnd);
  });
}

describe.each(OUT_OF_SIGHT)('a grid %s', (_name, hide, show) => {
  it('asks for nothing when its content fits or it is scrolled to its end, and once back in sight asks once', async () => {
    const r = renderGrid();
    await run(() => hide(r));
    // 640 fits into 800, so in sight this alone would ask for a page.
    await measure(640);
    await reachEnd();
    // what a browser sends for a hidden list
    await run(() => fireEvent.scroll(grid(), scrollEvent(0, 0, 0)));
    expect(r.asked).toEqual([]);

    // The offset of 1200 stored while hidden still counts, as the event with zero sizes did not
    // replace it, so the return to sight asks once.
    await run(() => show(r));
    expect(r.asked).toEqual(['2']);
  });

  it('back in sight short of its end asks for nothing until it is scrolled there', async () => {
    const r = renderGrid();
    await measure(2000);
    // 300 is well short of the end at 1200, and this is the position looked at when the grid comes
    // back.
    await run(() => fireEvent.scroll(grid(), scrollEvent(300, 2000)));
    await run(() => hide(r));
    await run(() => fireEvent.scroll(grid(), scrollEvent(0, 0, 0)));
    await run(() => show(r));
    expect(r.asked).toEqual([]);

    await reachEnd();
    expect(r.asked).toEqual(['2']);
  });
});

it('a page that fails after the grid came back into sight is not asked again by the content it changes', async () => {
  const r = renderGrid(() => null);
  const [, hide, show] = OUT_OF_SIGHT[0];
  await run(() => hide(r));
  await measure(640);
  await run(() => show(r));
  // Coming into sight asked for page 2 and recorded the item count of 4 as checked.
  expect(r.asked).toEqual(['2']);
  // the spinner going
  await run(() => fireEvent(grid(), 'contentSizeChange', 400, 620));
  // Both heights fit into 800, but the failed page left the item count at 4, so neither change
  // checks the fit again.
  await run(() => fireEvent(grid(), 'contentSizeChange', 400, 640));
  expect(r.asked).toEqual(['2']);
});
