import React, { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { APP_BLUE } from './colors';

/** An open dialog. Closing it removes this dialog only: never another dialog,
 *  never the page under it. */
export interface DialogHandle<T = void> {
  /** Closes the dialog; later calls do nothing. */
  close(value?: T): void;
  /** Settles when the dialog is gone: with the value given to `close`, or with
   *  nothing when it was dismissed (a tap beside it, the back key). */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** While held, neither a tap beside it nor the back key closes it, as for a
   *  progress dialog (its own buttons and `close` still do). */
  holdOpen(held: boolean): void;
}

export interface DialogOptions {
  /** A tap beside the dialog closes it. Default true. */
  dismissible?: boolean;
  /** The Android back key closes it; otherwise the key does nothing while the
   *  dialog is on top. Default true. */
  closeOnBack?: boolean;
  /** The colour laid over the page behind the dialog. */
  barrierColor?: string;
}

/** 54 % black, the usual shade behind a dialog. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const DEFAULT_DIALOG_RADIUS = 4;

interface Entry {
  id: number;
  render: (handle: DialogHandle<never>) => ReactNode;
  options: Required<DialogOptions>;
  handle: DialogHandle<never>;
  isHeld(): boolean;
}

let stack: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setStack(next: readonly Entry[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readStack = () => stack;

/** Opens a dialog over everything, centred, and returns its handle. */
export function showDialog<T = void>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let open = true;
  let held = false;
  let settle!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const handle: DialogHandle<T> = {
    close(value?: T) {
      if (!open) return;
      open = false;
      setStack(stack.filter((entry) => entry.id !== id));
      settle(value);
    },
    closed,
    get isOpen() {
      return open;
    },
    holdOpen(hold: boolean) {
      held = hold;
    },
  };
  const entry: Entry = {
    id,
    render: render as Entry['render'],
    options: {
      dismissible: options.dismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    },
    handle: handle as DialogHandle<never>,
    isHeld: () => held,
  };
  setStack([...stack, entry]);
  return handle;
}

/** The number of open dialogs. */
export function openDialogCount(): number {
  return stack.length;
}

/** The number of open dialogs, rerendering its component whenever a dialog opens
 *  or closes: a page can tell that something covers it (a carousel stops turning). */
export function useOpenDialogCount(): number {
  return useSyncExternalStore(subscribe, openDialogCount, openDialogCount);
}

/** Closes every open dialog, progress dialogs included (a test's clean-up; the
 *  dialog host is shared by the whole run). */
export function closeAllDialogs(): void {
  for (const entry of [...stack].reverse()) entry.handle.close();
}

/** The back key while dialogs are open: the top one closes if it allows it, and
 *  in any case the key goes no further (the page under a dialog stays). */
export function handleDialogBackPress(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.options.closeOnBack && !top.isHeld()) top.handle.close();
  return true;
}

/** The one place dialogs are drawn: mounted once, above the navigator. */
export function DialogHost() {
  const entries = useSyncExternalStore(subscribe, readStack, readStack);
  const topId = entries.length ? entries[entries.length - 1].id : 0;

  useEffect(() => {
    if (topId === 0) return undefined;
    // Registered again for each new top dialog, so that it is the newest back
    // handler and runs before those of the pages beneath.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleDialogBackPress);
    return () => subscription.remove();
  }, [topId]);

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor }]}
            onPress={() => {
              if (entry.options.dismissible && !entry.isHeld()) entry.handle.close();
            }}
          />
          <View style={styles.centre} pointerEvents="box-none">
            {entry.render(entry.handle)}
          </View>
        </View>
      ))}
    </View>
  );
}

/** A dialog's row of actions, at its end, below the content. */
export function DialogActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.actions, style]}>{children}</View>;
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** In the regular weight instead of the medium one. */
  plain?: boolean;
}

/** The flat text button of a dialog's row of actions. */
export function DialogButton({ label, onPress, plain = false }: DialogButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={[styles.buttonText, !plain && styles.mediumText]}>{label}</Text>
    </Pressable>
  );
}

/** The outcome of an alert: "ok" when "OK" closed it, nothing when it was dismissed. */
export type AlertOutcome = 'ok';

/** A message with one "OK" button. Pages rarely wait for it; those that act only
 *  on "OK" test the outcome. */
export function showAlert(
  message: string,
  options: Pick<DialogOptions, 'dismissible' | 'closeOnBack'> = {},
): DialogHandle<AlertOutcome> {
  return showDialog<AlertOutcome>(
    (handle) => <AlertBox message={message} onOk={() => handle.close('ok')} />,
    options,
  );
}

function AlertBox({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <View style={styles.alert} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <DialogActions>
        <DialogButton label="OK" onPress={onOk} />
      </DialogActions>
    </View>
  );
}

export interface ProgressOptions {
  /** The box around the spinner; 50 by 100 by default. */
  width?: number;
  height?: number;
  /** The dialog's corner radius. */
  radius?: number;
}

/** The forms' progress dialog (refund, review): a wide box with rounder corners
 *  than the default shape, which the payment page keeps. */
export const FORM_PROGRESS: ProgressOptions = { width: 300, height: 100, radius: 12 };

/** A spinner in a box, the content of a progress dialog. */
export function ProgressDialog({ width = 50, height = 100, radius = DEFAULT_DIALOG_RADIUS }: ProgressOptions) {
  return (
    <View style={[styles.progress, { width, height, borderRadius: radius }]} testID="progress-dialog">
      <ActivityIndicator size="large" color={APP_BLUE} />
    </View>
  );
}

/** A progress dialog: neither a tap beside it nor the back key closes it; its
 *  owner closes it through the handle as soon as the request has ended. */
export function showProgress(options: ProgressOptions = {}): DialogHandle {
  return showDialog(() => <ProgressDialog {...options} />, { dismissible: false, closeOnBack: false });
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  alert: {
    backgroundColor: 'white',
    borderRadius: DEFAULT_DIALOG_RADIUS,
    marginHorizontal: 40,
    minWidth: 280,
    maxWidth: 560,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  message: { fontSize: 16, color: '#333333', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, color: APP_BLUE },
  mediumText: { fontWeight: '500' },
  progress: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', elevation: 24 },
});
