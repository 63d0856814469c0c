import { useState } from 'react';
import { showProgress, type ProgressOptions } from './dialogs';

/** Runs the task behind a progress dialog that is closed as soon as the task has
 *  ended, however it ended, and before the caller goes on to any alert. */
export async function withProgress<R>(task: () => Promise<R>, options?: ProgressOptions): Promise<R> {
  const progress = showProgress(options);
  try {
    return await task();
  } finally {
    progress.close();
  }
}

export interface SubmitOptions {
  /** The progress dialog's box, or false for a submit that shows none. */
  progress?: ProgressOptions | false;
}

/** Runs a submit's request; while one is waiting for its answer a further call
 *  sends nothing and yields undefined at once. */
export interface Submitter {
  <R>(task: () => Promise<R>): Promise<R | undefined>;
  readonly pending: boolean;
}

export function createSubmitter(options: SubmitOptions = {}): Submitter {
  let pending = false;
  const submit = async <R>(task: () => Promise<R>): Promise<R | undefined> => {
    if (pending) return undefined;
    pending = true;
    try {
      return options.progress === false ? await task() : await withProgress(task, options.progress);
    } finally {
      pending = false;
    }
  };
  Object.defineProperty(submit, 'pending', { get: () => pending });
  return submit as Submitter;
}

/** A submitter that lives as long as the component; the options of the first
 *  render hold. */
export function useSubmitter(options?: SubmitOptions): Submitter {
  const [submitter] = useState(() => createSubmitter(options));
  return submitter;
}
