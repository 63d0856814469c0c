/*
 * Opens the welcome dialog inside a DialogHost and checks what each way of touching it does to the
 * dialog, the store and push. Each test calls open(), which builds a fresh MemoryStore, AppData
 * and startPush mock, then presses texts on the screen and reads the outcome from the handle,
 * store.writes and the mock. Link taps go to a FakeUrlLauncher that the test installs before it
 * opens the dialog. Tests that don't press a button close the dialog through its handle, so that
 * it is not left open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { config } from '../config';
import type { DeviceOs } from '../platform/device';
import { setUrlLauncher } from '../platform/launcher';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { AppData, MemoryStore } from '../state';
import { DialogHost, openDialogCount } from './dialogs';
import { TOS_INTRO, TOS_OUTRO, TOS_TITLE, showTosDialog } from './tosDialog';

/**
 * The host is rendered first and the dialog opened inside act, so its content is on screen when
 * open() returns. The act callback runs synchronously, which is why handle can be declared with
 * "!" and returned straight away.
 */
function open(os: DeviceOs = 'android') {
  const store = new MemoryStore();
  const app = new AppData(store);
  const startPush = jest.fn();
  render(<DialogHost />);
  let handle!: ReturnType<typeof showTosDialog>;
  act(() => {
    handle = showTosDialog({ app, os, startPush });
  });
  return { app, store, startPush, handle };
}

afterEach(() => {
  // The launcher is set outside the rendered tree, so unmounting would not undo it and a fake from
  // one test could answer taps in the next.
  setUrlLauncher(null);
});

describe('the welcome dialog', () => {
  it('shows the title and the paragraph with both links, quotes included', () => {
    const { handle } = open();
    expect(screen.getByText(TOS_TITLE)).toBeTruthy();
    expect(TOS_INTRO).toContain('我们的"用户协议"和"隐私政策"各条款');
    expect(TOS_INTRO).toContain('点击以下"仅浏览"按钮即可');
    // The expected string joins the texts in render order: title, intro, the links in the middle,
    // outro, then the two button labels.
    expect(screen.getByTestId('tos-dialog')).toHaveTextContent(
      `${TOS_TITLE}${TOS_INTRO}《用户协议》和《隐私政策》${TOS_OUTRO}仅浏览同意`,
    );
    act(() => handle.close());
  });

  it('does not close on a tap beside it', () => {
    const { handle } = open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
  });

  it('"仅浏览" closes it and stores "browse" without starting push', () => {
    const { store, startPush, handle } = open('android');
    fireEvent.press(screen.getByText('仅浏览'));
    expect(handle.isOpen).toBe(false);
    // Comparing the whole list also fails on a second write or another key, not just on a wrong
    // value.
    expect(store.writes).toEqual([['view_tos', 'browse']]);
    expect(startPush).not.toHaveBeenCalled();
  });

  // Each system stores the boolean true, not a string like "browse"; only the number of push
  // starts differs, 1 on Android and 0 on the others.
  it.each<[DeviceOs, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('"同意" on %s stores true and starts push %i time(s)', (os, starts) => {
    const { store, startPush, handle } = open(os);
    fireEvent.press(screen.getByText('同意'));
    expect(handle.isOpen).toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(store.writes).toEqual([['view_tos', true]]);
    expect(startPush).toHaveBeenCalledTimes(starts);
  });

  it.each([
    ['《用户协议》', 'tos/'],
    ['《隐私政策》', 'privacy/'],
  ])('%s opens %s under the site root and leaves the dialog open', async (link, path) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const { handle, store } = open();
    // The async act lets the promises behind the tap settle, so both launcher lists are filled
    // before they are read.
    await act(async () => {
      fireEvent.press(screen.getByText(link));
    });
    expect(launcher.checked).toEqual([config.siteRoot + path]);
    expect(launcher.opened).toEqual([config.siteRoot + path]);
    expect(handle.isOpen).toBe(true);
    expect(store.writes).toEqual([]);
    act(() => handle.close());
  });

  it('a link the launcher cannot open does nothing visible', async () => {
    // This fake answers false for every address, so the tap ends at the check and nothing reaches
    // opened.
    const launcher = new FakeUrlLauncher(() => false);
    setUrlLauncher(launcher);
    const { handle } = open();
    await act(async () => {
      fireEvent.press(screen.getByText('《用户协议》'));
    });
    expect(launcher.opened).toEqual([]);
    expect(openDialogCount()).toBe(1);
    act(() => handle.close());
  });
});
