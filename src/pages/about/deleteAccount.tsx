import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { requestAccountDeletion } from '../../api/contact';
import { DialogActions, DialogButton, showAlert, showDialog, type DialogHandle } from '../../components/dialogs';
import { createSubmitter } from '../../components/submit';

export const DELETION_QUESTION =
  '是否要删除您的账户？点击"删除"将提交删除账户请求，3-5个工作日内工作人员将联系您确认，再将您的账户和关联的收花人信息彻底删除，并且将您的历史订单进行匿名化。';
export const DELETION_SENT = '您的请求已成功提交，我们3-5个工作日进行处理，请您耐心等待。';
export const DELETION_FAILED = '服务器错误，请稍后再试';

/**
 * "删除账户": asks first, then sends the request from the open confirmation. Only
 * an accepted request closes it; a refusal or no answer at all leaves it open
 * under the alert, so the customer can try again. Nothing of the app's own
 * changes either way: the shop's staff delete the account.
 */
export function confirmAccountDeletion(user: string | null): DialogHandle {
  // One request at a time: a second tap while one waits sends nothing.
  const submit = createSubmitter({ progress: false });
  const remove = async (dialog: DialogHandle) => {
    const result = await submit(() => requestAccountDeletion(user));
    if (result === undefined) return;
    if (result.kind === 'ok') {
      dialog.close();
      showAlert(DELETION_SENT);
    } else {
      showAlert(DELETION_FAILED);
    }
  };
  return showDialog((dialog) => (
    <View style={styles.dialog} testID="deletion-dialog">
      <Text style={styles.question}>{DELETION_QUESTION}</Text>
      <DialogActions>
        <DialogButton label="取消" onPress={() => dialog.close()} />
        <DialogButton label="删除" onPress={() => void remove(dialog)} />
      </DialogActions>
    </View>
  ));
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    marginHorizontal: 40,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
  },
  question: { fontSize: 16, lineHeight: 22, color: '#333333' },
});
