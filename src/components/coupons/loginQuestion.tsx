import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from '../colors';
import { showDialog, type DialogHandle } from '../dialogs';

/** Asks a guest to log in before claiming. "登录" closes this dialog and then
 *  runs `onLogin`; "取消" closes this dialog only. */
export function showLoginQuestion(onLogin: () => void): DialogHandle {
  return showDialog((handle) => (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>未登录</Text>
      <Text style={styles.text}>请先绑定手机号登录再领取</Text>
      <View style={styles.actions}>
        <Pressable style={styles.button} accessibilityRole="button" onPress={() => handle.close()}>
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          onPress={() => {
            handle.close();
            onLogin();
          }}
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    borderRadius: 4,
    minWidth: 280,
    marginHorizontal: 40,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: '#222222' },
  text: { fontSize: 16, color: '#333333' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '500', color: APP_BLUE },
});
