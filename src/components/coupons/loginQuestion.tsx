/*
 * Puts a question with two buttons over the coupon offer when a guest tries to claim. What follows
 * "登录" is left to the caller's callback, so nothing here knows about the offer or the tabs.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogActions, DialogButton, showDialog, type DialogHandle } from '../dialogs';

/** Asks a guest to log in before claiming. "登录" closes this dialog and then
 *  runs `onLogin`; "取消" closes this dialog only. */
export function showLoginQuestion(onLogin: () => void): DialogHandle {
  return showDialog((handle) => (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>未登录</Text>
      <Text style={styles.text}>请先绑定手机号登录再领取</Text>
      <DialogActions>
        <DialogButton label="取消" onPress={() => handle.close()} />
        <DialogButton
          label="登录"
          onPress={() => {
            // The question closes first: getCoupon's callback then closes the offer and switches
            // tabs, with no question left on top of the profile page.
            handle.close();
            onLogin();
          }}
        />
      </DialogActions>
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
});
