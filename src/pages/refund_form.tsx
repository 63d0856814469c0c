import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { FORM_PROGRESS } from '../components/dialogs';
import { ScrollPage } from '../components/ScrollPage';
import { ThreeLineField } from '../components/ThreeLineField';
import { useSubmitter } from '../components/submit';
import { WideButton } from '../components/WideButton';
import { setRouteResult } from '../navigation/navigation';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { useAppDataOnce } from '../state';
import { APP_TITLE } from '../utils/appInfo';
import { sendRefund } from './refund_form/sendRefund';

const APP_BAR_HEIGHT = 56;
export const SUBMIT_LABEL = '提交申请';

/** The amount as the opener gave it, turned into text without formatting. */
function amountText(total: unknown): string {
  return typeof total === 'number' || typeof total === 'string' ? String(total) : '';
}

/**
 * The reason for a refund of a paid order and its request to the shop. The page
 * leaves with the result true only once the shop has taken the request; the back
 * key and the arrow leave without a result.
 */
export function RefundForm({ route }: PageProps<'/refundForm'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const submit = useSubmitter({ progress: FORM_PROGRESS });
  const [reason, setReason] = useState('');
  const { id, total, resultId } = (route.params ?? {}) as Partial<{ id: number; total: unknown; resultId: string }>;

  usePagePath(`/refundForm?id=${id}`);

  const onSubmit = async () => {
    if (!navigation.isFocused() || typeof id !== 'number') return;
    const outcome = await sendRefund(app, submit, id, reason);
    if (outcome === 'accepted') setRouteResult(resultId, true);
    if (outcome !== 'stays') navigation.close();
  };

  return (
    <ScrollPage
      bar={<AppBar height={APP_BAR_HEIGHT} title={APP_TITLE} back />}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.amount}>{`退款金额：¥${amountText(total)}`}</Text>
      <Text style={styles.label}>退款理由：</Text>
      <ThreeLineField
        value={reason}
        onChangeText={setReason}
        autoFocus
        testID="refund-reason"
      />
      <WideButton label={SUBMIT_LABEL} onPress={() => void onSubmit()} testID="refund-submit" />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  amount: { fontSize: 16, color: '#333333' },
  label: { marginTop: 16, marginBottom: 8, fontSize: 15, color: '#333333' },
});
