/*
 * Exercises ListPager without React: a fake fetch function hands out prepared answers, and the
 * tests compare the pages asked for, the maps handed on and the snapshot. Most cases scroll to the
 * end several times and wait after each, while others hold an answer back to look at the pager
 * during a request.
 */
import { ListPager, type FetchListPage, type PageAnswer } from './listPager';

/** Entries keyed from `from` on, each the text of its key. */
const entries = (from: number, count: number) =>
  new Map<string, string>(Array.from({ length: count }, (_, i) => [String(from + i), `订单${from + i}`]));

/**
 * page(10, 4) holds the keys '10' to '13', so it follows a first page keyed '0' to '9' without
 * overlap.
 */
const page = (from: number, count: number): PageAnswer<string> => ({ kind: 'page', entries: entries(from, count) });

/**
 * setImmediate fires after the waiting promise callbacks have run, so the pager has dealt with its
 * answer once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A pager over a first page of `first` entries whose shop answers page n with
 *  `answers[n - 2]` (then nothing usable); every page asked is recorded. */
function pagerOver(first: number, answers: PageAnswer<string>[]) {
  // asked grows before the answer is looked up, so the first call reads answers[0]. Past the
  // prepared answers the result is 'failed', which doesn't end the paging: a pager that should
  // have stopped would go on adding pages to asked.
  const asked: number[] = [];
  const merged: string[][] = [];
  const fetchPage: FetchListPage<string> = async (n) => {
    asked.push(n);
    return answers[asked.length - 1] ?? { kind: 'failed' };
  };
  const pager = new ListPager(entries(0, first), fetchPage, (map) => merged.push([...map.keys()]));
  return { pager, asked, merged };
}

async function reachEndTimes(pager: ListPager<string>, times: number) {
  for (let i = 0; i < times; i++) {
    pager.loadMore();
    await settle();
  }
}

describe('the paging gate', () => {
  // Six ends are more than any row needs, so the expected list of pages also proves where the
  // paging stops. In the repeating case the keys 5 to 14 join 0 to 9, giving 15 entries where two
  // full pages would be 20. In the failed case the page count stays at 1, so page 2 is asked for
  // three times.
  it.each([
    { name: '9 entries: no page 2', first: 9, answers: [], asked: [], shown: 9 },
    { name: 'exactly 10: page 2 at the end', first: 10, answers: [page(10, 10), page(20, 3)], asked: [2, 3], shown: 23 },
    { name: 'a short next page stops the paging', first: 10, answers: [page(10, 4)], asked: [2], shown: 14 },
    { name: 'an empty next page stops the paging', first: 10, answers: [page(10, 0)], asked: [2], shown: 10 },
    { name: 'a repeating next page stops the paging', first: 10, answers: [page(5, 10)], asked: [2], shown: 15 },
    { name: 'another status ends the paging', first: 10, answers: [{ kind: 'end' }], asked: [2], shown: 10 },
    {
      name: 'a failed next page is asked again',
      first: 10,
      answers: [{ kind: 'failed' }, { kind: 'failed' }, page(10, 2)],
      asked: [2, 2, 2],
      shown: 12,
    },
  ] as const)('$name', async ({ first, answers, asked, shown }) => {
    // The rows are readonly through "as const", so the answers are copied into an array pagerOver
    // accepts.
    const run = pagerOver(first, [...answers]);
    await reachEndTimes(run.pager, 6);
    expect(run.asked).toEqual(asked);
    expect(run.pager.getSnapshot()).toMatchObject({ isLoading: false });
    expect(run.pager.getSnapshot().entries).toHaveLength(shown);
  });

  it('a second end while a page loads sends nothing', async () => {
    // loadMore calls the fetch function synchronously, so answer is set by the time the first
    // loadMore returns.
    let answer!: (a: PageAnswer<string>) => void;
    const asked: number[] = [];
    const pager = new ListPager(entries(0, 10), (n) => {
      asked.push(n);
      return new Promise((resolve) => (answer = resolve));
    }, () => {});
    pager.loadMore();
    pager.loadMore();
    // Checked without waiting: the second call must be turned away by the loading mark alone.
    expect(asked).toEqual([2]);
    expect(pager.getSnapshot().isLoading).toBe(true);
    answer(page(10, 10));
    await settle();
    pager.loadMore();
    // Ten and ten make 20 entries, exactly two full pages, so page 3 may be asked for.
    expect(asked).toEqual([2, 3]);
  });

  it('a failed page clears the spinner', async () => {
    const run = pagerOver(10, [{ kind: 'failed' }]);
    run.pager.loadMore();
    expect(run.pager.getSnapshot().isLoading).toBe(true);
    await settle();
    expect(run.pager.getSnapshot().isLoading).toBe(false);
    expect(run.merged).toEqual([]);
  });
});

describe('merging', () => {
  it('keeps a repeated key at its first place with the later entry, and hands every merge on', async () => {
    // Key '9' is already in the first page, so ten entries and two more make eleven, not twelve.
    const run = pagerOver(10, [{ kind: 'page', entries: new Map([['9', '新9'], ['10', '订单10']]) }]);
    await reachEndTimes(run.pager, 1);
    const { keys, entries: shown } = run.pager.getSnapshot();
    expect(keys).toEqual([...entries(0, 11).keys()]);
    expect(shown[9]).toBe('新9');
    expect(run.merged).toEqual([[...entries(0, 11).keys()]]);
  });

  it('drops the answer of a list no longer shown', async () => {
    let answer!: (a: PageAnswer<string>) => void;
    const merged: unknown[] = [];
    const pager = new ListPager(entries(0, 10), () => new Promise((resolve) => (answer = resolve)), (m) => merged.push(m));
    pager.loadMore();
    // Ending the pager before the answer arrives must keep the late page from both the callback
    // and the snapshot.
    pager.end();
    answer(page(10, 10));
    await settle();
    expect(merged).toEqual([]);
    expect(pager.getSnapshot().entries).toHaveLength(10);
  });
});
