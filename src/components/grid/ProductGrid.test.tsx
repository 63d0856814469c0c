/*
 * Drives the product grid with hand-made scroll, drag, layout and content-size events and checks
 * which pages it asks for and which cards it mounts. A fake server records each page asked for and
 * holds its answers back until the test releases them, so the state while a page is pending can be
 * examined. Cards show just a product's name, which carries its index, so the names on screen tell
 * which rows are mounted. Layout events give the list a height of 800, and the scroll figures fit
 * that height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createRegistry } from '../../state/registry';
import type { FetchPage, GridListing } from '../../paging';
import type { ProductRecord } from '../../api/products';
import { END_MARK, ProductGrid, type GridHandle, type ProductCardProps } from './ProductGrid';
import { scrollEvent } from '../../testing/scrollEvent';

const CELL = 300;

/**
 * The name is the text's single child, so tests can read it back from props.children.
 */
function NameCard({ product }: ProductCardProps) {
  return <Text testID="card">{String(product.mingzi)}</Text>;
}

/**
 * Keys run from `from` to `from + count - 1`; listing(1, 3) holds '0' to '3'. A Map keeps that
 * insertion order.
 */
function listing(page: number, pages: number, count = 4, from = 0): GridListing<ProductRecord> {
  const products = new Map<string, ProductRecord>();
  for (let i = from; i < from + count; i++) products.set(String(i), { id: i, mingzi: `花${i}` });
  return { page, pages, items: products };
}

/** Answers page n with `count` products continuing the keys; records what is asked. */
function server(pages: number, count = 4) {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  const fetchPage: FetchPage<ProductRecord> = (page) => {
    asked.push(page);
    // The promise stays open until its resolver is called from the queue. Page 2 with a count of 4
    // starts at (2 - 1) * 4 = 4, so its keys 4 to 7 follow the first page's without overlap.
    return new Promise((resolve) =>
      pending.push(() => resolve(listing(Number(page), pages, count, (Number(page) - 1) * count))),
    );
  };
  const answerAll = async () => {
    await act(async () => {
      // The loop releases what is pending now; a request made in reaction to these answers waits
      // for the next call.
      while (pending.length) pending.shift()!();
    });
  };
  return { asked, fetchPage, answerAll };
}

const list = () => screen.getByTestId('grid');

// The list renders its cells in timed batches; fake timers keep those inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderGrid(first: GridListing<ProductRecord>, fetchPage: FetchPage<ProductRecord>) {
  return render(<ProductGrid testID="grid" listing={first} fetchPage={fetchPage} cellHeight={CELL} Card={NameCard} />);
}

describe('the end of the grid', () => {
  it.each([
    ['one page', 1, true],
    ['no pages', 0, false],
    ['more pages', 3, false],
  ])('with %s shows the end mark (%#): no spinner', (_name, pages, endMark) => {
    renderGrid(listing(1, pages), server(pages).fetchPage);
    expect(screen.queryByText(END_MARK) !== null).toBe(endMark);
    // No layout or scroll event has been fired, so even with three pages nothing is pending.
    expect(screen.queryByTestId('grid-spinner')).toBeNull();
  });

  it('asks for the next page at the end, within a pixel, with a spinner until it comes', async () => {
    const s = server(2);
    renderGrid(listing(1, 2), s.fetchPage);
    // In a view 800 high, content of 1200 ends at offset 400, so 399.5 is half a pixel short and
    // still counts as the end.
    fireEvent.scroll(list(), scrollEvent(399.5, 1200));
    expect(s.asked).toEqual(['2']);
    expect(screen.getByTestId('grid-spinner')).toBeTruthy();
    await s.answerAll();
    expect(screen.queryByTestId('grid-spinner')).toBeNull();
    expect(screen.getByText(END_MARK)).toBeTruthy();
    // Four cards from the first page and four from the second.
    expect(screen.getAllByTestId('card')).toHaveLength(8);
  });

  it('asks for nothing when the scroll stops short of the end', () => {
    const s = server(2);
    renderGrid(listing(1, 2), s.fetchPage);
    // Two pixels short of 400, which is outside the tolerance for both kinds of event.
    fireEvent.scroll(list(), scrollEvent(398, 1200));
    fireEvent(list(), 'scrollEndDrag', scrollEvent(398, 1200));
    expect(s.asked).toEqual([]);
  });

  it('sends one request for repeated notifications at the end while a page is pending', () => {
    const s = server(3);
    renderGrid(listing(1, 3), s.fetchPage);
    fireEvent.scroll(list(), scrollEvent(400, 1200));
    fireEvent.scroll(list(), scrollEvent(400, 1200));
    fireEvent(list(), 'scrollEndDrag', scrollEvent(400, 1200));
    fireEvent(list(), 'momentumScrollEnd', scrollEvent(400, 1200));
    expect(s.asked).toEqual(['2']);
  });

  it('asks when a drag ends at the end of a list too short to scroll', () => {
    const s = server(2);
    renderGrid(listing(1, 2), s.fetchPage);
    // Content of 640 is shorter than the view, so the offset stays 0 and the end of a drag is the
    // signal left to react to.
    fireEvent(list(), 'scrollEndDrag', scrollEvent(0, 640));
    expect(s.asked).toEqual(['2']);
  });

  it('asks when the first page fits the screen, but not again after a failed page', async () => {
    const asked: string[] = [];
    // Answering null stands for a failed page. It comes at once, so the async act below sees both
    // the request and its failure.
    renderGrid(listing(1, 3), async (page) => {
      asked.push(page);
      return null;
    });
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await act(async () => {
      fireEvent(list(), 'contentSizeChange', 400, 640);
    });
    expect(asked).toEqual(['2']);
    // the spinner going changes the content's height
    fireEvent(list(), 'contentSizeChange', 400, 620);
    // Content of 620 still fits the screen. Asking again on this change would turn a failing
    // server into an endless loop of requests.
    expect(asked).toEqual(['2']);
    expect(screen.queryByTestId('grid-spinner')).toBeNull();
    await act(async () => {
      fireEvent(list(), 'scrollEndDrag', scrollEvent(0, 620));
    });
    // The customer's own drag does retry, and for page 2 again, since the failed page was not
    // counted.
    expect(asked).toEqual(['2', '2']);
  });
});

describe('a new first page', () => {
  it('starts a new grid and drops the answer of the old one', async () => {
    const old = server(3);
    const { rerender } = renderGrid(listing(1, 3), old.fetchPage);
    fireEvent.scroll(list(), scrollEvent(400, 1200));
    expect(old.asked).toEqual(['2']);

    const fresh = server(2);
    // Two products with the keys 100 and 101, so leftovers of the old grid would be easy to spot.
    rerender(
      <ProductGrid testID="grid" listing={listing(1, 2, 2, 100)} fetchPage={fresh.fetchPage} cellHeight={CELL} Card={NameCard} />,
    );
    // The old page 2 arrives after the switch; merged by mistake, it would add 花4 to 花7.
    await old.answerAll();
    expect(screen.getAllByTestId('card').map((c) => c.props.children)).toEqual(['花100', '花101']);
    expect(screen.queryByTestId('grid-spinner')).toBeNull();

    fireEvent.scroll(list(), scrollEvent(400, 1200));
    // The request still pending in the old grid does not block the new one, which starts again
    // from its own first page.
    expect(fresh.asked).toEqual(['2']);
  });

  it('shows the placeholder and pages nothing while there is no first page', () => {
    const key = createRegistry<GridHandle>();
    render(
      <ProductGrid
        testID="grid"
        listing={null}
        fetchPage={server(3).fetchPage}
        cellHeight={CELL}
        Card={NameCard}
        header={<Text>banners</Text>}
        placeholder={<Text>loading</Text>}
        gridKey={key}
      />,
    );
    expect(screen.getByText('banners')).toBeTruthy();
    expect(screen.getByText('loading')).toBeTruthy();
    expect(key.current).toBeNull();
  });

  it('offers its loadMore through the key while it is shown', () => {
    const key = createRegistry<GridHandle>();
    const s = server(2);
    const { unmount } = render(
      <ProductGrid listing={listing(1, 2)} fetchPage={s.fetchPage} cellHeight={CELL} Card={NameCard} gridKey={key} />,
    );
    act(() => {
      key.current!.loadMore();
      // Called twice with no render in between, so the pending mark must be readable at once and
      // not just after a rerender.
      key.current!.loadMore();
    });
    expect(s.asked).toEqual(['2']);
    unmount();
    expect(key.current).toBeNull();
  });
});

it('mounts only the cards near the screen out of 1,000', async () => {
  renderGrid(listing(1, 1, 1000), server(1).fetchPage);
  // Two cards to a row: 500 rows of 300, plus 40, make 150,040.
  const height = (1000 / 2) * CELL + 40;
  await act(async () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list(), 'contentSizeChange', 400, height);
    fireEvent.scroll(list(), scrollEvent(60000, height));
    // the list renders its new window in later batches
    jest.advanceTimersByTime(500);
  });
  const names = screen.getAllByTestId('card').map((c) => c.props.children);
  // Offset 60,000 divided by 300 is row 200, whose first card is product 400.
  expect(names).toContain('花400');
  expect(names.length).toBeLessThan(100);
});

it('keeps two screens of cards ready below a fast scroll, between its batches', async () => {
  renderGrid(listing(1, 1, 1000), server(1).fetchPage);
  const height = (1000 / 2) * CELL + 40;
  await act(async () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list(), 'contentSizeChange', 400, height);
    jest.advanceTimersByTime(500);
  });
  // 5 px a millisecond, an event a frame; the timers of the list's batches never run.
  let leastAhead = Infinity;
  for (let frame = 1, y = 0; y < 8000; frame++) {
    // 80 px every 16 ms is 5 px a millisecond; the loop ends with frame 100 at 8,000.
    y = frame * 80;
    act(() => {
      // The time stamps are set by hand, so the speed they describe does not depend on how fast
      // the test runs.
      fireEvent.scroll(list(), { ...scrollEvent(y, height), timeStamp: frame * 16 });
    });
    // Dropping the leading 花 leaves the index, and the shift halves it into a row: products 10 and
    // 11 are both in row 5.
    const lastRow = Math.max(...screen.getAllByTestId('card').map((c) => Number(String(c.props.children).slice(1)))) >> 1;
    // The bottom edge of the last mounted row less the bottom of the screen. With row 10 mounted
    // at offset 800 that is 3,300 - 1,600 = 1,700.
    leastAhead = Math.min(leastAhead, (lastRow + 1) * CELL - (y + 800));
  }
  // The smallest lead over the whole scroll counts, so a single frame with 1,600 px or less fails
  // the test.
  expect(leastAhead).toBeGreaterThan(2 * 800);
});
