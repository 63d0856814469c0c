import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from '../../components/colors';
import { DialogActions, DialogButton, type DialogHandle } from '../../components/dialogs';

export interface ConfirmDialogProps {
  question: string;
  /** The dialog itself: "取消" closes it. */
  handle: DialogHandle;
  /** The action; while it runs "OK" sends nothing more and a spinner shows. */
  onOk: () => Promise<void>;
}

/** Asks before an order action; stays open while the action's request waits,
 *  when a tap beside it or the back key does nothing (only "取消" gives up). */
export function ConfirmDialog({ question, handle, onOk }: ConfirmDialogProps) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const ok = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    handle.holdOpen(true);
    try {
      await onOk();
    } finally {
      running.current = false;
      handle.holdOpen(false);
      setBusy(false);
    }
  };
  return (
    <View style={styles.dialog} testID="confirm-dialog">
      <Text style={styles.question}>{question}</Text>
      <DialogActions style={styles.actions}>
        {busy ? <ActivityIndicator color={APP_BLUE} testID="confirm-working" /> : null}
        <DialogButton label="取消" onPress={() => handle.close()} plain />
        <DialogButton label="OK" onPress={() => void ok()} plain />
      </DialogActions>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 4, padding: 24, paddingBottom: 8, marginHorizontal: 40, minWidth: 280, maxWidth: 560 },
  question: { fontSize: 16, lineHeight: 22, color: '#333' },
  actions: { alignItems: 'center' },
});
