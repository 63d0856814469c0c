import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { askRefund, cancelOrder, completeOrder, type ApiResult, type OrderActionAnswer, type OrderDetailRecord } from '../../api';
import { APP_BLUE } from '../../components/colors';
import { showAlert, showDialog, type DialogHandle } from '../../components/dialogs';
import { usePageNavigation, type PageNavigation } from '../../navigation/pageNavigation';
import type { AppData } from '../../state/AppData';
import { useAppDataOnce } from '../../state';
import { ConfirmDialog } from './ConfirmDialog';

const SERVER_ERROR = '服务器错误';
const GREY = '#9E9E9E';

/**
 * The two complete actions share their label and request and differ only in the question asked.
 */
type Action = 'pay' | 'cancel' | 'completeDps' | 'completeDqs' | 'refund';

const LABELS: Record<Action, string> = {
  pay: '立即支付',
  cancel: '取消订单',
  completeDps: '确认收货',
  completeDqs: '确认收货',
  refund: '申请退款',
};

export const QUESTIONS: Record<Exclude<Action, 'pay'>, string> = {
  cancel: '确定要取消该订单吗？',
  completeDps: '确认已经收货了吗？',
  completeDqs: '确认已经收货了吗？？',
  refund: '确定要申请退款吗？',
};

/** The buttons of a state, main action first; a state the app does not know has none. */
export function actionsFor(order: Pick<OrderDetailRecord, 'zhuangtai' | 'tuikuan'>): Action[] {
  switch (order.zhuangtai) {
    case 'dzf':
      return ['pay', 'cancel'];
    case 'dps':
      // A refund is offered only while the order has no refund record. An existing record hides
      // the button even if that refund was refused.
      return order.tuikuan === null ? ['completeDps', 'refund'] : ['completeDps'];
    case 'dqs':
      return ['completeDqs'];
    default:
      return [];
  }
}

export interface OrderActionsProps {
  orderRecord: OrderDetailRecord;
  /** The page's reload, which also marks its result as changed. */
  onRefresh: () => void;
}

/** What the customer can do with the order in its present state. */
export function OrderActions({ orderRecord, onRefresh }: OrderActionsProps) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const actions = actionsFor(orderRecord);
  if (actions.length === 0) return null;

  const press = (action: Action) => {
    if (!navigation.isFocused()) return;
    const args = { id: orderRecord.id, total: orderRecord.total as number };
    if (action === 'pay') {
      navigation.push('/pay', args);
      return;
    }
    showDialog((handle) => (
      <ConfirmDialog
        question={QUESTIONS[action]}
        handle={handle}
        onOk={() => runAction(action, { app, navigation, onRefresh, handle, args })}
      />
    ));
  };

  return (
    <View style={styles.column} testID="order-actions">
      {actions.map((action, index) => (
        <Pressable
          key={action}
          accessibilityRole="button"
          onPress={() => press(action)}
          style={[styles.button, { backgroundColor: index === 0 ? APP_BLUE : GREY }]}
        >
          <Text style={styles.buttonText}>{LABELS[action]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface ActionContext {
  app: AppData;
  navigation: PageNavigation;
  onRefresh: () => void;
  handle: DialogHandle;
  args: { id: number; total: number };
}

/**
 * Leaving out 'pay' from the key type makes the compiler demand a request for each confirmed
 * action and reject a lookup for paying, which sends nothing from here.
 */
const REQUESTS: Record<Exclude<Action, 'pay'>, (app: AppData, id: number) => Promise<ApiResult<OrderActionAnswer>>> = {
  cancel: cancelOrder,
  completeDps: completeOrder,
  completeDqs: completeOrder,
  refund: askRefund,
};

/** Sends the action once; a refusal shows over the still-open confirmation, and an
 *  answer that never came shows nothing, so the customer can try again. */
async function runAction(action: Exclude<Action, 'pay'>, context: ActionContext): Promise<void> {
  const { app, navigation, onRefresh, handle, args } = context;
  const result = await REQUESTS[action](app, args.id);
  if (result.kind === 'ok' && result.data === 'success') {
    onRefresh();
    handle.close();
  } else if (result.kind === 'ok' && action === 'refund') {
    // The shop cannot refund at once: it wants the customer's reason, unless the
    // customer gave up the confirmation meanwhile.
    if (!handle.isOpen) return;
    handle.close();
    void navigation.openForResult<boolean>('/refundForm', args).then((submitted) => {
      if (submitted === true) onRefresh();
    });
  } else if (result.kind === 'ok' || result.kind === 'server') {
    showAlert(SERVER_ERROR);
  }
}

const styles = StyleSheet.create({
  column: { marginTop: 10 },
  button: { height: 40, borderRadius: 4, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: 16 },
});
