/*
 * Checks GridPager and the paging helpers without React or a network. Fake fetchers record the
 * page numbers asked for, and loadMore is called directly in place of a list reaching its end. An
 * answer arrives asynchronously, so a test awaits settle before it reads the resulting snapshot.
 */
import type { ProductRecord } from '../api/products';
import { GridPager, type FetchPage } from './GridPager';
import type { GridListing } from './listing';
import { mergeItems, nextPageText } from './paging';

const product = (id: number, name = `花${id}`): ProductRecord => ({ id, mingzi: name, img: [], shijia: 99, yishou: 1 });

/**
 * Without explicit keys a page holds one item whose key is its own page number, so the key order
 * reveals the loading order.
 */
function listing(page: number, pages: number, keys: number[] = [page]): GridListing<ProductRecord> {
  return { page, pages, items: new Map(keys.map((k) => [String(k), product(k)])) };
}

/** A server whose page n holds the single key n; every request is recorded. */
function pagedServer(pages: number) {
  const asked: string[] = [];
  const fetchPage: FetchPage<ProductRecord> = async (page) => {
    asked.push(page);
    return { page: Number(page), pages, items: new Map([[page, product(Number(page))]]) };
  };
  return { asked, fetchPage };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so an answer that is already
 * resolved has reached the pager by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Ten rounds are more than any listing here needs; the surplus calls prove that the pager stops
 * asking.
 */
async function scrollToEndUntilDone(pager: GridPager<ProductRecord>, limit = 10) {
  for (let i = 0; i < limit; i++) {
    pager.loadMore();
    await settle();
  }
}

// The number after the last page wraps to 1, so a listing opened in the middle can still reach its
// earlier pages.
describe('the next page', () => {
  it.each([
    [1, 4, '2'],
    [3, 4, '4'],
    [4, 4, '1'],
    [1, 1, '1'],
  ])('after page %i of %i is %p', (page, pages, next) => {
    expect(nextPageText({ page, pages, loadedPages: 1 })).toBe(next);
  });
});

describe('paging through a listing', () => {
  // Starting at page 3 of 4, the pager asks for 4, wraps to 1 and ends with 2: three requests plus
  // the first page make four.
  it.each([
    { name: 'first page 3 of 4', first: 3, pages: 4, asks: ['4', '1', '2'], endMark: true },
    { name: 'first page 1 of 3', first: 1, pages: 3, asks: ['2', '3'], endMark: true },
    { name: 'a single page', first: 1, pages: 1, asks: [], endMark: true },
    { name: 'no pages at all', first: 1, pages: 0, asks: [], endMark: false },
  ])('$name asks for $asks, then stops', async ({ first, pages, asks, endMark }) => {
    const server = pagedServer(pages);
    const pager = new GridPager(listing(first, pages), server.fetchPage);
    // Only a one-page listing is complete from the start; a count of 0 never is, even after all
    // the calls.
    expect(pager.getSnapshot().complete).toBe(pages === 1);
    await scrollToEndUntilDone(pager);
    expect(server.asked).toEqual(asks);
    expect(pager.getSnapshot()).toMatchObject({ isLoading: false, complete: endMark });
  });

  it('shows the products of every page in key order after a wrapped start', async () => {
    const pager = new GridPager(listing(3, 4), pagedServer(4).fetchPage);
    await scrollToEndUntilDone(pager);
    // Pages loaded after the wrap are appended, so "1" and "2" follow "4" and are not sorted to
    // the front.
    expect(pager.getSnapshot().keys).toEqual(['3', '4', '1', '2']);
  });

  it('sends one request for repeated notifications while a page is pending', async () => {
    // Keeps the resolver of the pending request, so that the test decides when page 2 arrives.
    let answer!: (listing: GridListing<ProductRecord>) => void;
    const asked: string[] = [];
    const pager = new GridPager(listing(1, 3), (page) => {
      asked.push(page);
      return new Promise((resolve) => (answer = resolve));
    });
    pager.loadMore();
    pager.loadMore();
    pager.loadMore();
    // Checked without any await: the first call must set the loading mark synchronously for the
    // next two to be ignored.
    expect(asked).toEqual(['2']);
    expect(pager.getSnapshot().isLoading).toBe(true);
    answer(listing(2, 3));
    await settle();
    pager.loadMore();
    expect(asked).toEqual(['2', '3']);
  });
});

describe('a further page that fails', () => {
  // A null answer and a rejected promise must end in the same state.
  it.each([
    ['answers nothing usable', () => Promise.resolve(null)],
    ['throws', () => Promise.reject(new Error('connection reset'))],
  ])('when the request %s clears the loading mark and is asked again', async (_name, fail) => {
    const asked: string[] = [];
    let failing = true;
    const good = pagedServer(3).fetchPage;
    const pager = new GridPager(listing(1, 3), (page) => {
      asked.push(page);
      return failing ? fail() : good(page);
    });
    pager.loadMore();
    await settle();
    expect(pager.getSnapshot()).toMatchObject({ isLoading: false, complete: false, keys: ['1'] });

    failing = false;
    await scrollToEndUntilDone(pager);
    // The second "2" is the retry; the failure neither skipped the page nor counted it as loaded.
    expect(asked).toEqual(['2', '2', '3']);
    expect(pager.getSnapshot()).toMatchObject({ complete: true, keys: ['1', '2', '3'] });
  });
});

describe('merging pages', () => {
  it('keeps a repeated key at its first place with the later product', () => {
    const first = new Map([['6', product(6)], ['7', product(7, '旧')], ['8', product(8)]]);
    const merged = mergeItems(first, [['7', product(70, '新')], ['9', product(9)]]);
    expect([...merged.keys()]).toEqual(['6', '7', '8', '9']);
    expect(merged.get('7')).toMatchObject({ id: 70, mingzi: '新' });
    // The merge must leave its input map untouched, because the pager tells changed items by
    // comparing map identity.
    expect(first.get('7')).toMatchObject({ mingzi: '旧' });
  });

  it('shows the later product at the earlier place across two answers', async () => {
    // Page 2 repeats key "7", so two pages of two items give three rows, and the newer product
    // takes the second place.
    const pager = new GridPager(listing(1, 2, [6, 7]), async () => ({
      page: 2,
      pages: 2,
      items: new Map([['7', product(77, '后')], ['8', product(8)]]),
    }));
    pager.loadMore();
    await settle();
    const { keys, items } = pager.getSnapshot();
    expect(keys).toEqual(['6', '7', '8']);
    expect(items[1]).toMatchObject({ id: 77, mingzi: '后' });
  });
});
