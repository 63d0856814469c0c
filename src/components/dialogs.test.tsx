/*
 * Drives the dialog functions through a rendered DialogHost: a test opens a dialog, presses its
 * content, its barrier or the back key, then checks the screen, the handle and the open count. The
 * open dialogs are counted outside any component, so one left open would show up in the next test.
 * Tests therefore open dialogs through one helper that records the handles, and a clean-up after
 * each test closes them. What a dialog ended with is read from its handle's `closed` promise,
 * which gives undefined when it closed without an outcome.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Text, View } from 'react-native';
import { navigationRef, pushRoute } from '../navigation';
import {
  closeAllDialogs,
  DialogHost,
  handleDialogBackPress,
  openDialogCount,
  showAlert,
  showDialog,
  showProgress,
  useOpenDialogCount,
  type DialogHandle,
} from './dialogs';
import { showPictureViewer } from './pictureViewer';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const opened: DialogHandle<unknown>[] = [];
/** Opens a dialog inside act and keeps its handle for the clean-up. */
function open<T>(show: () => DialogHandle<T>): DialogHandle<T> {
  // The `!` is needed because TypeScript cannot tell that act runs its callback before returning,
  // so it would report the handle as used unassigned.
  let handle!: DialogHandle<T>;
  act(() => {
    handle = show();
  });
  // The cast lets handles of different outcome types share one list; the clean-up closes them
  // without a value, so the type no longer matters there.
  opened.push(handle as DialogHandle<unknown>);
  return handle;
}

afterEach(() => {
  act(() => {
    // splice(0) hands over the handles and empties the list in one step, so no handle is carried
    // into the next test. Many are closed already by then, which is fine because a repeated close
    // changes nothing.
    for (const handle of opened.splice(0)) handle.close();
  });
});

/** The top barrier: the one a tap beside the top dialog lands on. */
const topBarrier = () => screen.getAllByTestId('dialog-barrier').at(-1)!;

describe('alert', () => {
  it('shows the message with "OK", which closes it with the outcome "ok"', async () => {
    render(<DialogHost />);
    const alert = open(() => showAlert('服务器错误'));
    expect(screen.getByText('服务器错误')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The outcome is what tells "OK" from a tap beside the alert: getCoupon closes the coupon
    // offer on 'ok' alone.
    await expect(alert.closed).resolves.toBe('ok');
    expect(screen.queryByText('服务器错误')).toBeNull();
  });

  it('closes on a tap beside it, without the outcome', async () => {
    render(<DialogHost />);
    const alert = open(() => showAlert('优惠卷已领取成功！'));
    fireEvent.press(topBarrier());
    await expect(alert.closed).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
  });

  it('stays open on a tap on its own text', () => {
    render(<DialogHost />);
    open(() => showAlert('登录已过期'));
    // A press climbs from the text to the nearest ancestor that handles it, so this would close
    // the alert if its box passed presses on to the barrier.
    fireEvent.press(screen.getByText('登录已过期'));
    expect(screen.getByText('登录已过期')).toBeTruthy();
  });

  it('stays open on a tap beside it when the page says so', () => {
    render(<DialogHost />);
    open(() => showAlert('请选择', { dismissible: false }));
    fireEvent.press(topBarrier());
    expect(screen.getByText('请选择')).toBeTruthy();
  });
});

describe('progress dialog', () => {
  it('ignores a tap beside it and the back key; its handle closes it', () => {
    render(<DialogHost />);
    const progress = open(() => showProgress({ width: 300, height: 100, radius: 12 }));
    fireEvent.press(topBarrier());
    let handled = false;
    act(() => {
      // The result leaves through a variable because act does not return the callback's value.
      // True means the key was used up, so the page below does not get it, even though the
      // progress dialog stays.
      handled = handleDialogBackPress();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    act(() => progress.close());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('a dialog held open', () => {
  it('ignores a tap beside it and the back key until it is let go; its own close still works', () => {
    render(<DialogHost />);
    const dialog = open(() => showDialog(() => <Text>等一下</Text>));
    act(() => dialog.holdOpen(true));
    fireEvent.press(topBarrier());
    act(() => {
      expect(handleDialogBackPress()).toBe(true);
    });
    expect(dialog.isOpen).toBe(true);

    act(() => dialog.holdOpen(false));
    fireEvent.press(topBarrier());
    expect(dialog.isOpen).toBe(false);

    // The first dialog is closed by now, so a second one shows that holding open stops the
    // customer's ways out but not the handle's own close.
    const again = open(() => showDialog(() => <Text>再等一下</Text>));
    act(() => again.holdOpen(true));
    act(() => again.close());
    expect(screen.queryByText('再等一下')).toBeNull();
  });
});

describe('the back key', () => {
  it('closes the top dialog only, and is left to the pages when none is open', () => {
    render(<DialogHost />);
    const lower = open(() => showAlert('下面'));
    const upper = open(() => showAlert('上面'));
    let handled = false;
    act(() => {
      handled = handleDialogBackPress();
    });
    expect(handled).toBe(true);
    expect(upper.isOpen).toBe(false);
    expect(lower.isOpen).toBe(true);
    act(() => lower.close());
    // With no dialog left the answer is false, which passes the key on to the handlers registered
    // earlier, such as the navigator's.
    expect(handleDialogBackPress()).toBe(false);
  });

  it('is listened to while a dialog is open', () => {
    const remove = jest.fn();
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    try {
      render(<DialogHost />);
      expect(listen).not.toHaveBeenCalled();
      const alert = open(() => showAlert('x'));
      expect(listen).toHaveBeenCalledWith('hardwareBackPress', handleDialogBackPress);
      act(() => alert.close());
      expect(remove).toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy in place for later
      // tests.
      listen.mockRestore();
    }
  });
});

describe('closing', () => {
  it('acts on its own dialog, never on another one', () => {
    render(<DialogHost />);
    const progress = open(() => showProgress());
    const alert = open(() => showAlert('上面的提示'));
    act(() => progress.close());
    // The second close comes while the alert is on top; a close that simply took the top dialog
    // would remove the alert here.
    act(() => progress.close());
    expect(alert.isOpen).toBe(true);
    expect(screen.getByText('上面的提示')).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('never pops the page under the dialog', async () => {
    // A real navigator is used, with the host beside it, because the page stack itself is what
    // must stay untouched.
    const Stack = createNativeStackNavigator();
    const Page = ({ name }: { name: string }) => <Text>{name}</Text>;
    render(
      <View style={{ flex: 1 }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="/">{() => <Page name="首页" />}</Stack.Screen>
            <Stack.Screen name="/refundForm">{() => <Page name="退款表单" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </View>,
    );
    await act(async () => pushRoute('/refundForm', { id: 1, total: 10 }));
    expect(screen.getByText('退款表单')).toBeTruthy();

    const progress = open(() => showProgress());
    act(() => progress.close());
    const alert = open(() => showAlert('服务器错误'));
    fireEvent.press(screen.getByText('OK'));
    await alert.closed;
    act(() => progress.close()); // a late second close changes nothing either

    // Both routes must remain: a close carried out as a navigation step back would leave '/'
    // alone.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/refundForm']);
    expect(screen.getByText('退款表单')).toBeTruthy();
  });
});

describe('dialogs of their own', () => {
  it('render through the host and hand their content the handle', async () => {
    render(<DialogHost />);
    const dialog = open(() =>
      showDialog<string>((h) => <Text onPress={() => h.close('登录')}>登录</Text>, { dismissible: false }),
    );
    // The barrier tap changes nothing here, so the value awaited below can only come from the
    // content's own call to close.
    fireEvent.press(topBarrier());
    expect(dialog.isOpen).toBe(true);
    fireEvent.press(screen.getByText('登录'));
    await expect(dialog.closed).resolves.toBe('登录');
  });
});

describe('the open dialogs as a page sees them', () => {
  it('rerenders a page whenever a dialog opens or closes, and only then', () => {
    let renders = 0;
    function Page() {
      renders += 1;
      return <Text>{`dialogs ${useOpenDialogCount()}`}</Text>;
    }
    render(
      <>
        <Page />
        <DialogHost />
      </>,
    );
    expect(screen.getByText('dialogs 0')).toBeTruthy();
    const alert = open(() => showAlert('提示'));
    open(() => showProgress());
    expect(screen.getByText('dialogs 2')).toBeTruthy();
    act(() => alert.close());
    act(() => alert.close());
    expect(screen.getByText('dialogs 1')).toBeTruthy();
    // Four renders: the mount, the alert opening, the progress dialog opening and the alert's
    // first close. The second close adds none. Each step has its own act, so no two are merged
    // into one render.
    expect(renders).toBe(4);
  });

  it('can all be closed at once, progress dialogs included', async () => {
    render(<DialogHost />);
    const progress = open(() => showProgress());
    const alert = open(() => showAlert('提示'));
    act(() => closeAllDialogs());
    expect(openDialogCount()).toBe(0);
    expect(progress.isOpen).toBe(false);
    // The promise still settles, without an outcome, so code awaiting a dialog closed this way
    // does not hang.
    await expect(alert.closed).resolves.toBeUndefined();
  });
});

describe('picture viewer', () => {
  it('shows the picture whole in a box the screen less 20 wide and less 300 high, over 40 % black', () => {
    render(<DialogHost />);
    open(() => showPictureViewer('https://shop.example/r.jpg'));
    const { width, height } = Dimensions.get('window');
    // The box follows the window: one of 400 by 800 would give 380 by 500.
    expect(screen.getByTestId('picture-viewer')).toHaveStyle({ width: width - 20, height: height - 300 });
    expect(screen.getByTestId('viewer-picture')).toHaveProp('contentFit', 'contain');
    expect(topBarrier()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
  });

  it('shows the placeholder in the box when the picture fails', () => {
    render(<DialogHost />);
    open(() => showPictureViewer('https://shop.example/missing.jpg'));
    const box = screen.getByTestId('picture-viewer');
    // The failure is fired by hand, and the search stays within the box to prove the icon appears
    // there.
    fireEvent(within(box).getByTestId('viewer-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(box).getByTestId('image-error-icon')).toBeTruthy();
  });

  // The targets are functions because the table is built before any test renders; each is looked
  // up once the viewer is open.
  it.each([
    ['the picture', () => screen.getByTestId('picture-viewer')],
    ['the dark barrier', topBarrier],
  ])('closes on a tap on %s', (_where, target) => {
    render(<DialogHost />);
    const viewer = open(() => showPictureViewer('https://shop.example/r.jpg'));
    fireEvent.press(target());
    expect(viewer.isOpen).toBe(false);
  });
});
