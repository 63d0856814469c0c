/*
 * Tests the browser's opener for the coupon offer, whose code arrives later than the tap. The
 * fetches are promises the tests settle by hand, so a tap can be placed before, during or after
 * one. No dialog is rendered; an offer counts as opened when its options reach the `opened` list.
 */
import type { AppData } from '../../state';
import type { DialogHandle } from '../dialogs';
import type { Submitter } from '../submit';
import { lazyCode } from '../lazyPage';
import type { CouponDialogOptions } from './CouponDialog';
import { couponDialogOpener, type CouponDialogCode } from './openCouponDialog.web';

const OPTIONS: CouponDialogOptions = { app: {} as AppData, submit: (() => undefined) as unknown as Submitter, closeButton: true };

/** Offer code whose fetches the test settles by hand, and the offers it opened. */
function offerCode() {
  // One entry per fetch, in order: fetches[1] is the retry after a failed fetches[0].
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const opened: CouponDialogOptions[] = [];
  const code: CouponDialogCode = {
    showCouponDialog: (options) => {
      opened.push(options);
      return {} as DialogHandle;
    },
  };
  const fetch = jest.fn(
    () =>
      new Promise<CouponDialogCode>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(code), reject });
      }),
  );
  // Each call builds a new opener over new lazy code, so no loaded code or waiting tap carries
  // over between tests.
  return { open: couponDialogOpener(lazyCode(fetch)), fetch, fetches, opened };
}

/**
 * A timer fires after the promise callbacks already queued, so the opener has dealt with the
 * settled fetch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the coupon offer fetched apart', () => {
  it('opens once for taps made while its code comes, and at once for a tap after that', async () => {
    const { open, fetch, fetches, opened } = offerCode();
    open(OPTIONS, () => true);
    open(OPTIONS, () => true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(0);

    fetches[0].resolve();
    await settle();
    expect(opened).toEqual([OPTIONS]);

    open(OPTIONS, () => true);
    // No wait: the code is there.
    expect(opened).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is not opened when its code comes after the row is gone', async () => {
    const { open, fetches, opened } = offerCode();
    let rowThere = true;
    open(OPTIONS, () => rowThere);
    // `stillWanted` is asked when the code arrives, not at the tap, so this later change counts.
    rowThere = false;
    fetches[0].resolve();
    await settle();
    expect(opened).toHaveLength(0);
  });

  it('opens nothing when its code fails to come, and the next tap fetches again', async () => {
    // The opener reports a failed fetch with console.warn; the spy keeps it out of the test output
    // and counts it.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { open, fetch, fetches, opened } = offerCode();
      open(OPTIONS, () => true);
      fetches[0].reject(new Error('offline'));
      await settle();
      expect(opened).toHaveLength(0);
      expect(warned).toHaveBeenCalledTimes(1);

      open(OPTIONS, () => true);
      expect(fetch).toHaveBeenCalledTimes(2);
      fetches[1].resolve();
      await settle();
      expect(opened).toEqual([OPTIONS]);
    } finally {
      warned.mockRestore();
    }
  });
});
