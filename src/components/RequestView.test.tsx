/*
 * Covers RequestView with fixed Pending values first, then usePendingRequest through a small page
 * that draws its state with RequestView. The second group controls when each answer arrives, so
 * that the order of answers can be tested as well as their content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { ApiResult } from '../api';
import { usePendingRequest, type Pending } from './pending';
import { RequestView } from './RequestView';

const content = (value: { name: string }) => <Text>{value.name}</Text>;

describe('RequestView', () => {
  // Each row gives the name for the test title, the state to draw and the text that must appear.
  it.each<[string, Pending<{ name: string }>, string]>([
    ['not started', { state: 'none' }, 'There is no connection'],
    ['done with a value', { state: 'done', value: { name: '玫瑰' } }, '玫瑰'],
    ['done without a value', { state: 'done', value: null }, 'There is no data'],
  ])('%s shows %s', (_name, pending, text) => {
    render(<RequestView pending={pending}>{content}</RequestView>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while waiting', () => {
    render(<RequestView pending={{ state: 'waiting' }} spinnerHeight={240}>{content}</RequestView>);
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
  });

  it('offers "Reload" under "There is no data" where the page gives an action', () => {
    const reload = jest.fn();
    render(<RequestView pending={{ state: 'done', value: null }} onReload={reload}>{content}</RequestView>);
    expect(screen.getByText('There is no data')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The blue is written out instead of imported, so a change to the shared colour shows up here.
    expect(screen.getByRole('button')).toHaveStyle({ height: 50, borderRadius: 4, backgroundColor: '#48BBF9' });
  });

  it("shows the page's own text in place of \"There is no data\"", () => {
    render(
      <RequestView pending={{ state: 'done', value: null }} noData={<Text>尚未添加地址！</Text>}>
        {content}
      </RequestView>,
    );
    expect(screen.getByText('尚未添加地址！')).toBeTruthy();
    expect(screen.queryByText('There is no data')).toBeNull();
  });
});

describe('usePendingRequest', () => {
  type Listing = { name: string };
  // Gives a promise together with the function that settles it, so a test picks the moment of the
  // answer. The promise constructor runs its callback at once, so resolve is set before the
  // return; the "!" tells the compiler so.
  function deferred() {
    let resolve!: (r: ApiResult<Listing>) => void;
    const promise = new Promise<ApiResult<Listing>>((r) => (resolve = r));
    return { promise, resolve };
  }
  const ok = (name: string): ApiResult<Listing> => ({ kind: 'ok', data: { name }, status: 200, headers: {} });

  // Set anew by every render of Page, so a test must render Page before calling it.
  let load!: (request: () => Promise<ApiResult<Listing>>) => void;
  function Page({ start }: { start?: () => Promise<ApiResult<Listing>> }) {
    const [pending, reload] = usePendingRequest(start);
    load = reload;
    return <RequestView pending={pending}>{content}</RequestView>;
  }

  it('starts the first request once and shows its answer', async () => {
    const first = deferred();
    const start = jest.fn(() => first.promise);
    render(<Page start={start} />);
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    // The async act waits for the promise callbacks and the render they cause before the next
    // check.
    await act(async () => first.resolve(ok('全部')));
    expect(screen.getByText('全部')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest request when an older answer arrives after it', async () => {
    // Two requests overlap and are answered in reverse: the newer one first, then the older. The
    // late answer must not replace the one already shown.
    const older = deferred();
    const newer = deferred();
    render(<Page />);
    expect(screen.getByText('There is no connection')).toBeTruthy();
    act(() => load(() => older.promise));
    act(() => load(() => newer.promise));
    await act(async () => newer.resolve(ok('新的')));
    await act(async () => older.resolve(ok('旧的')));
    expect(screen.getByText('新的')).toBeTruthy();
    expect(screen.queryByText('旧的')).toBeNull();
  });

  it('shows "There is no data" for a failed request', async () => {
    render(<Page start={async () => ({ kind: 'cannot-connect' })} />);
    // The request settles without help, so an empty async act is enough to let its answer reach
    // the screen.
    await act(async () => {});
    expect(screen.getByText('There is no data')).toBeTruthy();
  });
});
