/*
 * Opens the slot dialog through showTimeDialog inside a rendered DialogHost and checks its look,
 * its greyed slots and the value its promise settles with. The helper `open` mounts the host, then
 * shows the dialog with the clock fixed at 14:30 on the delivery day, so slots 1 to 4 have passed
 * unless a case overrides an option. Cases that need the answer keep the promise, tap or close,
 * and only then await it. Dialogs left open are closed after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { closeAllDialogs, DialogHost, handleDialogBackPress, openDialogCount } from '../../components/dialogs';
import { TIME_SLOTS } from './delivery';
import { showTimeDialog, type TimeDialogOptions } from './timeDialog';

const TODAY = '2025-3-7';
const AT_14_30 = () => new Date(2025, 2, 7, 14, 30);

/**
 * Hands back the promise still pending: it settles only when the dialog closes, so awaiting it in
 * here would hang.
 */
function open(options: Partial<TimeDialogOptions> = {}): Promise<number | null> {
  render(<DialogHost />);
  let answer!: Promise<number | null>;
  act(() => {
    answer = showTimeDialog({ deliveryDate: TODAY, deliverySlot: 0, now: AT_14_30, ...options });
  });
  return answer;
}

/**
 * The text's style is an array of base, chosen and unavailable parts; flattening lets the later
 * part win, so a greyed slot reads #D1DAE0 and not the base #333333.
 */
const slotText = (index: number) => StyleSheet.flatten(screen.getByText(TIME_SLOTS[index]).props.style);

afterEach(() => act(() => closeAllDialogs()));

describe('the time dialog', () => {
  it('is 300 × 300 with rounded corners and the eight slots, centred at 18', () => {
    void open();
    expect(StyleSheet.flatten(screen.getByTestId('time-dialog').props.style)).toMatchObject({
      width: 300,
      height: 300,
      borderRadius: 12,
    });
    for (const text of TIME_SLOTS) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ fontSize: 18, textAlign: 'center' });
    }
  });

  it('shows the chosen slot bold and only that one', () => {
    void open({ deliverySlot: 6 });
    const bold = TIME_SLOTS.map((_, i) => slotText(i).fontWeight === 'bold');
    expect(bold).toEqual([false, false, false, false, false, false, true, false]);
  });

  it("greys out today's passed slots at 14:30 and none on another day", () => {
    void open();
    const greyed = () => TIME_SLOTS.map((_, i) => i).filter((i) => slotText(i).color === '#D1DAE0');
    expect(greyed()).toEqual([1, 2, 3, 4]);
    // Without this both dialogs would be open at once, and getByText fails on a text it finds
    // twice.
    act(() => closeAllDialogs());

    void open({ deliveryDate: '2025-3-8' });
    expect(greyed()).toEqual([]);
  });

  it('does nothing on a tap on a greyed slot', () => {
    void open();
    fireEvent.press(screen.getByText('10点-12点'));
    expect(openDialogCount()).toBe(1);
    expect(screen.getByTestId('time-dialog')).toBeTruthy();
  });

  it('closes with the index of an available slot tapped', async () => {
    const answer = open();
    fireEvent.press(screen.getByText('18点-20点'));
    await expect(answer).resolves.toBe(6);
    expect(openDialogCount()).toBe(0);
  });

  it('"全天" can be taken at any hour', async () => {
    const answer = open({ deliverySlot: 6, now: () => new Date(2025, 2, 7, 23, 0) });
    fireEvent.press(screen.getByText('全天'));
    await expect(answer).resolves.toBe(0);
  });

  // The dialog opens with slot 5 chosen, so null also shows that closing does not hand back the
  // earlier choice.
  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => void handleDialogBackPress())],
  ])('gives null when closed by %s', async (_, close) => {
    const answer = open({ deliverySlot: 5 });
    close();
    await expect(answer).resolves.toBeNull();
  });
});
