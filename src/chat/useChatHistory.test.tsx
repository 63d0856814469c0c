// The history's requests answered one by one, out of order or after the page has gone.
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { AppData, AppDataScope, MemoryStore, type JsonMap } from '../state';
import { LOADING_MARK_CLEAR_MS } from './timings';
import { useChatHistory } from './useChatHistory';

/**
 * Both ends are included and each key is the id as text: records(7, 9) has the keys '7', '8' and
 * '9'.
 */
function records(from: number, to: number): JsonMap {
  const out: JsonMap = {};
  for (let id = from; id <= to; id++) {
    out[String(id)] = { id, sender: 'admin', message: `m${id}`, timestamp: 't', admin_read: true };
  }
  return out;
}

/** The history over a server whose every answer waits until the test releases it. */
function setUp(firstPage = records(21, 40)) {
  // Requests in the order they were made. Answered ones stay in the list, so the index given to
  // `answer` remains valid and `asked` shows the whole run.
  const waiting: { page: string | null; release: (a: FakeAnswer) => void }[] = [];
  const http = new FakeHttpClient(
    (req: HttpRequest) =>
      new Promise<FakeAnswer>((release) => waiting.push({ page: new URL(req.url).searchParams.get('page'), release })),
  );
  setHttpClient(http.client);
  const app = new AppData(new MemoryStore({ socketsession: 'historyTest' }));
  const scrollToEnd = jest.fn();
  const onOlderPage = jest.fn();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AppDataScope create={() => app}>{children}</AppDataScope>
  );
  const view = renderHook(() => useChatHistory({ firstPage, scrollToEnd, onOlderPage }), { wrapper });
  const history = () => view.result.current;
  const ids = () => history().messages.map((m) => m.id);
  const asked = () => waiting.map((w) => w.page);
  /** Runs `ask` and lets its request reach the server. */
  const start = (ask: () => void) => act(async () => {
    // Only started, not awaited: a request settles no earlier than its `answer`, so waiting for it
    // here would hang the test.
    ask();
    await settled();
  });
  /** Answers the `n`th request (from 0) and lets the history take it. */
  const answer = (n: number, json: unknown) => act(async () => {
    waiting[n].release({ json });
    await settled();
  });
  return { view, history, ids, asked, start, answer, scrollToEnd, onOlderPage };
}

/** Every promise already under way has run its course (the fake server answers
 *  without timers). */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

// setImmediate stays real because `settled` waits for it; faked, it would not fire by itself, and
// `start` and `answer` would hang.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  setHttpClient(null);
  jest.useRealTimers();
});

describe('refreshes', () => {
  it.each([
    ['the newest answers last', [0, 1]],
    ['the newest answers first', [1, 0]],
  ])('show only the newest refresh\'s page when %s', async (_, order) => {
    const { view, history, ids, start, answer } = setUp();
    const pages = [records(1, 2), records(7, 9)];
    await start(() => {
      void history().refresh();
      void history().refresh();
    });
    // In the order [1, 0] the second refresh, ticket 2, is taken first and the late answer of
    // ticket 1 is dropped; in [0, 1] ticket 1 is already outdated when its answer comes. Ids 7 to
    // 9 remain both times.
    for (const n of order) await answer(n, pages[n]);
    expect(ids()).toEqual([7, 8, 9]);
    view.unmount();
  });

  it('hold older pages back while under way, and start them again from page 2', async () => {
    const { view, history, asked, start, answer } = setUp();
    // The default first page has 20 records, just the number `loadOlder` requires, so page 1 + 1 =
    // 2 is asked for.
    await start(() => void history().loadOlder());
    await answer(0, records(1, 20));
    // Ends the loading state; otherwise the `loadOlder` during the refresh would be held back by
    // it and not by the refresh.
    act(() => jest.advanceTimersByTime(LOADING_MARK_CLEAR_MS));
    await start(() => void history().refresh());
    await start(() => void history().loadOlder());
    expect(asked()).toEqual(['2', '1']);
    // Taking this answer sets the loaded pages back from 2 to 1, so the next older page is 2 and
    // not 3.
    await answer(1, records(21, 40));
    await start(() => void history().loadOlder());
    expect(asked()).toEqual(['2', '1', '2']);
    view.unmount();
  });
});

describe('an answer arriving once the page is gone', () => {
  it.each([
    ['a refresh', 'refresh'],
    ['an older page', 'loadOlder'],
  ] as const)('of %s is not taken', async (_, ask) => {
    const { view, history, start, answer, scrollToEnd, onOlderPage } = setUp();
    await start(() => void history()[ask]());
    view.unmount();
    await answer(0, records(1, 20));
    // Runs the timers still pending, so a scroll scheduled by the late answer would be seen.
    act(() => jest.runAllTimers());
    expect(onOlderPage).not.toHaveBeenCalled();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
