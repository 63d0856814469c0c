import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from '../components/colors';

export const SEND_QUESTION = '是否将此产品发送至在线客服聊天框？';

/** Asks whether to post the product into the chat. */
export function SendDialog({ onCancel, onSend }: { onCancel: () => void; onSend: () => void }) {
  return (
    <View style={styles.dialog} testID="send-dialog">
      <Text style={styles.question}>{SEND_QUESTION}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onSend} style={styles.button}>
          <Text style={styles.buttonText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 4, padding: 24, paddingBottom: 8, marginHorizontal: 40, maxWidth: 560 },
  question: { fontSize: 16, lineHeight: 22, color: '#333' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, color: APP_BLUE },
});
