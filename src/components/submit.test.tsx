/*
 * Checks how a submit ties together its request, the progress dialog and the guard against sending
 * twice. Hand-settled promises hold a request open while the tests read the dialog count and the
 * `pending` flag, then let it succeed or fail. The last group sends a real API request through a
 * fake HTTP client, to cover an error status and a missing answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { REQUEST_TIMEOUT_MS, sendRequest } from '../api';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { DialogHost, openDialogCount, showAlert } from './dialogs';
import { createSubmitter, withProgress } from './submit';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withProgress', () => {
  it('shows the progress dialog while the request runs and closes it before the caller goes on', async () => {
    render(<DialogHost />);
    const answer = deferred<string>();
    // Starts at -1, so a 0 further down can only have been written by the continuation after
    // `withProgress`, which proves the dialog was already closed by then.
    let countAfter = -1;
    let run!: Promise<void>;
    act(() => {
      run = withProgress(() => answer.promise, { width: 300, height: 100, radius: 12 }).then(() => {
        countAfter = openDialogCount();
      });
    });
    expect(screen.getByTestId('progress-dialog')).toHaveStyle({ width: 300, height: 100, borderRadius: 12 });
    await act(async () => {
      answer.resolve('done');
      await run;
    });
    expect(countAfter).toBe(0);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('closes the dialog when the request throws', async () => {
    const answer = deferred<string>();
    const run = withProgress(() => answer.promise);
    // The dialog counts as open as soon as `withProgress` is called, before the request settles
    // and without a rendered host.
    expect(openDialogCount()).toBe(1);
    answer.reject(new Error('dropped'));
    // The request's own error reaches the caller, so closing the dialog does not swallow it.
    await expect(run).rejects.toThrow('dropped');
    expect(openDialogCount()).toBe(0);
  });
});

describe('createSubmitter', () => {
  it('sends nothing more while the first submit waits for its answer, and again afterwards', async () => {
    const submit = createSubmitter();
    const answer = deferred<string>();
    const task = jest.fn(() => answer.promise);
    const first = submit(task);
    // A refused submit resolves to undefined rather than rejecting, so callers have to tell
    // undefined from an answer.
    await expect(submit(task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    expect(submit.pending).toBe(true);
    answer.resolve('ok');
    await expect(first).resolves.toBe('ok');
    expect(submit.pending).toBe(false);
    expect(openDialogCount()).toBe(0);
    await submit(async () => 'again');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is free again after a failed submit', async () => {
    const submit = createSubmitter();
    // The failure passes through to the caller, and the flag still goes back to false; otherwise
    // the form would stay locked after one error.
    await expect(submit(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(submit.pending).toBe(false);
    expect(openDialogCount()).toBe(0);
  });

  it('shows no dialog when told so', async () => {
    const submit = createSubmitter({ progress: false });
    const answer = deferred<number>();
    const run = submit(() => answer.promise);
    // Read while the request is still open, the moment at which a dialog would be showing.
    expect(openDialogCount()).toBe(0);
    answer.resolve(1);
    await expect(run).resolves.toBe(1);
  });
});

describe('a form submit', () => {
  const app = { values: { is_verified: true, sessionid: 'sessionid=1', token: 't' } };
  // A function rather than a promise, so the submitter decides when the request goes out.
  const postRefund = () =>
    sendRequest(app, { path: 'refund/', habit: 'always-authorized', json: { pk: 1 }, statusTested: true });

  // The client is set for the whole module, so it is reset to keep one test's fake out of the
  // next.
  afterEach(() => setHttpClient(null));

  it('after a status other than 200 shows only the alert, and the form can be sent again', async () => {
    const fake = new FakeHttpClient(() => ({ status: 500, text: 'Internal Server Error' }));
    setHttpClient(fake.client);
    render(<DialogHost />);
    const submit = createSubmitter({ progress: { width: 300, height: 100, radius: 12 } });
    let alert: ReturnType<typeof showAlert> | undefined;
    await act(async () => {
      const result = await submit(postRefund);
      // The `?.` covers the undefined of a refused submit. The alert opens after the awaited
      // submit, when the progress dialog is already gone.
      if (result?.kind === 'server') alert = showAlert('服务器错误');
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByText('服务器错误')).toBeTruthy();
    expect(submit.pending).toBe(false);
    // Open dialogs outlive a test, and the next one expects a count of exactly 1.
    act(() => alert?.close());
  });

  it('closes the progress dialog when no answer comes in time', async () => {
    // Switched on before the submit so that the request's timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      setHttpClient(new FakeHttpClient(() => 'never').client);
      const submit = createSubmitter();
      let outcome: unknown;
      const run = submit(postRefund).then((r) => (outcome = r));
      expect(openDialogCount()).toBe(1);
      // The async variant also lets promise callbacks run between timers, which the request needs
      // to get from its timeout to a result.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await run;
      // A timeout is an ordinary result, not a rejection, so the submit resolves with it.
      expect(outcome).toEqual({ kind: 'cannot-connect' });
      expect(openDialogCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
