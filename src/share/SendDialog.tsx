/*
 * Shows one question with a cancel and a send button and passes each tap to the caller's callback.
 * It sends nothing and does not close itself; both are left to whoever renders it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogActions, DialogButton } from '../components/dialogs';

export const SEND_QUESTION = '是否将此产品发送至在线客服聊天框？';

/** Asks whether to post the product (or, with its own question, another page's
 *  link) into the chat. */
export function SendDialog({
  onCancel,
  onSend,
  question = SEND_QUESTION,
}: {
  onCancel: () => void;
  onSend: () => void;
  /**
   * Applies the product question only when left out or undefined; an empty string would be shown
   * as it is.
   */
  question?: string;
}) {
  return (
    <View style={styles.dialog} testID="send-dialog">
      <Text style={styles.question}>{question}</Text>
      <DialogActions>
        <DialogButton label="取消" onPress={onCancel} plain />
        <DialogButton label="发送" onPress={onSend} plain />
      </DialogActions>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 4, padding: 24, paddingBottom: 8, marginHorizontal: 40, maxWidth: 560 },
  question: { fontSize: 16, lineHeight: 22, color: '#333' },
});
