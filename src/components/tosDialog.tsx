import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DeviceOs } from '../platform/device';
import type { AppData } from '../state';
import { DialogActions, DialogButton, showDialog, type DialogHandle } from './dialogs';
import { TermsLinks } from './TermsLinks';

const DIALOG_SIZE = 300;

export const TOS_TITLE = '欢迎光临馨朵duv！';
export const TOS_INTRO =
  '请你使用馨朵duv之前阅读并理解我们的"用户协议"和"隐私政策"各条款。在你注册手机号并创建馨朵duv的账户之前，我们不会收集你的任何信息，点击以下"仅浏览"按钮即可。若你需要购买鲜花，请你提前阅读';
export const TOS_OUTRO = '并表示同意。我们将在你登录/注册账户时再次获取你的同意。谢谢你的理解与支持！';

export interface TosDialogOptions {
  app: AppData;
  os: DeviceOs;
  /** Starts push notifications; run after "同意" on Android only (on iOS the app
   *  started them at launch already). */
  startPush: () => void;
}

/**
 * The welcome dialog of a first start: the terms and the privacy policy, and the
 * choice between only browsing and agreeing. A tap beside it does not close it;
 * leaving it any other way keeps the question open for the next start.
 */
export function showTosDialog({ app, os, startPush }: TosDialogOptions): DialogHandle {
  return showDialog(
    (handle) => (
      <View style={styles.dialog} testID="tos-dialog">
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <Text style={styles.title}>{TOS_TITLE}</Text>
          <Text style={styles.text}>
            {TOS_INTRO}
            <TermsLinks />
            {TOS_OUTRO}
          </Text>
        </ScrollView>
        <DialogActions style={styles.actions}>
          <DialogButton
            label="仅浏览"
            onPress={() => {
              handle.close();
              app.update('view_tos', 'browse');
            }}
          />
          <DialogButton
            label="同意"
            onPress={() => {
              handle.close();
              app.update('view_tos', true);
              if (os === 'android') startPush();
            }}
          />
        </DialogActions>
      </View>
    ),
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  dialog: { width: DIALOG_SIZE, height: DIALOG_SIZE, backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 18, marginBottom: 12, color: '#222222' },
  text: { fontSize: 14, lineHeight: 21, color: '#333333' },
  // Flush under the scrolling text, not spaced from it.
  actions: { marginTop: 0, paddingHorizontal: 8, paddingBottom: 8 },
});
