import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getMessages } from '../api/chat';
import { isSinkOpen, whenSinkOpens } from '../chat/channel';
import { sendFrame } from '../chat/frames';
import {
  chatTimestamp,
  escapeMessage,
  nextMessageId,
  sortById,
  type ChatMessage,
  type LinkPreviewCard,
} from '../chat/messages';
import { FOCUS_SCROLL_DELAY_MS, SCROLL_TO_END_DELAY_MS } from '../chat/timings';
import { useChatHistory } from '../chat/useChatHistory';
import { AppBar } from '../components/AppBar';
import { APP_BLUE, LIGHT_GREY, NEAR_WHITE } from '../components/colors';
import { showAlert } from '../components/dialogs';
import { usePendingRequest } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { fieldStyles, TextField } from '../components/TextField';
import { config } from '../config';
import { popToRoot, usePageNavigation, type PageNavigation } from '../navigation';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { usePushClient } from '../platform/push';
import { usePageVisibility } from '../platform/visibility';
import { useAppDataOnce, type AppData, type JsonMap } from '../state';
import { useTimers } from '../utils/useTimers';
import { cardTap } from './kefu/cardTarget';
import { MessageEntry } from './kefu/MessageEntry';

export const CHAT_TITLE = '在线客服';
export const EMPTY_CHAT_TEXT = '欢迎光临馨朵duv！';
export const SEND_FAILED_TEXT = '服务器错误，请稍后再试';
const GREETING_TEXT = '欢迎咨询馨朵duv！没有及时回复，请拨打电话';
/** Where the list jumps after an older page, so that the customer stays near the
 *  records that were at the top. */
const OLDER_PAGE_JUMP_Y = 2000;
const SPINNER_BOX_SHARE = 0.625;
const INPUT_BAR_HEIGHT = 50;
/** Keeps the input's underline off the bar's edges. */
const INPUT_INSET = 5;
const APP_BAR_HEIGHT = 50;
const DARK_TEXT = '#333333';

/** The chat page "/kefu": the history of the chat session, the live messages and
 *  the input bar. It counts as open for the connection once its first history page
 *  has arrived. */
export function KefuPage({ route, navigation }: PageProps<'/kefu'>) {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { ancestor } = routeArgs(route);
  const pageNavigation = usePageNavigation();
  // The first history page, asked once at the first build and never again.
  const [messages] = usePendingRequest(() => getMessages(app, 1));
  // The page draws its own app bar.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <AppBar height={APP_BAR_HEIGHT} title={CHAT_TITLE} back />
      <View style={styles.body}>
        <RequestView pending={messages} spinnerHeight={width * SPINNER_BOX_SHARE} onReload={popToRoot}>
          {(answer) => (
            <KefuMessages
              answer={answer}
              ancestor={typeof ancestor === 'string' ? ancestor : null}
              navigation={pageNavigation}
            />
          )}
        </RequestView>
      </View>
    </KeyboardAvoidingView>
  );
}

/** Runs after the next frame is drawn, unless the component is gone by then. */
function useAfterFrame(alive: React.RefObject<boolean>) {
  return useCallback(
    (run: () => void) => {
      requestAnimationFrame(() => {
        if (alive.current) run();
      });
    },
    [alive],
  );
}

function sendReadAndPath(app: AppData): void {
  sendFrame(app, { type: 'read_receipt' });
  sendFrame(app, { type: 'update_path', path: '/kefu' });
}

/** The message list and the input bar, made with the first history page. */
export function KefuMessages({
  answer,
  ancestor,
  navigation,
}: {
  answer: JsonMap;
  ancestor: string | null;
  navigation: PageNavigation;
}) {
  const app = useAppDataOnce();
  const push = usePushClient();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const alive = useRef(true);
  const afterFrame = useAfterFrame(alive);
  const later = useTimers();

  const scrollToEnd = useCallback((animated = true) => scroll.current?.scrollToEnd({ animated }), []);
  const jumpAfterOlderPage = useCallback(() => scroll.current?.scrollTo({ y: OLDER_PAGE_JUMP_Y, animated: false }), []);
  const { messages, isLoadingOlder, current, show, loadOlder, refresh, holdKey } = useChatHistory({
    firstPage: answer,
    scrollToEnd,
    onOlderPage: jumpAfterOlderPage,
  });
  const lastVisibility = useRef<'visible' | 'invisible' | null>(null);
  const [draft, setDraftState] = useState('');
  // Read by the send key's handler, which may run before the page redraws.
  const draftRef = useRef(draft);
  const setDraft = useCallback((text: string) => {
    draftRef.current = text;
    setDraftState(text);
  }, []);

  // A frame or a handshake ending after the page has gone changes nothing.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    sendReadAndPath(app);
    push.clearBadge();
    afterFrame(() => {
      scrollToEnd(false);
      app.update('unread', 0);
    });
    // Once, at the set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePageVisibility({
    onVisible: () => {
      if (lastVisibility.current === 'invisible') {
        holdKey();
        sendReadAndPath(app);
        push.clearBadge();
        afterFrame(() => {
          app.update('unread', 0);
          void refresh();
        });
      }
      lastVisibility.current = 'visible';
    },
    onInvisible: () => {
      lastVisibility.current = 'invisible';
    },
  });

  /** Shows a message that went to the sink: the field empties, unless the customer
   *  has typed on meanwhile, and the bubble joins the list. */
  const showSent = useCallback(
    (text: string, escaped: string) => {
      try {
        if (draftRef.current === text) setDraft('');
        const list = current();
        const id = nextMessageId(list);
        const timestamp = chatTimestamp(new Date());
        const next: ChatMessage[] = [
          ...list,
          { id, sender: 'user', message: escaped, admin_read: false, timestamp, html: null, page_path: null },
        ];
        if (next.length === 1) {
          // Shown only: the next refresh replaces it with the server's history.
          next.push({
            id: id + 1,
            sender: 'admin',
            message: GREETING_TEXT + config.servicePhone,
            admin_read: false,
            timestamp,
            html: null,
            page_path: null,
          });
        }
        show(sortById(next));
        later(SCROLL_TO_END_DELAY_MS, () => scrollToEnd(true));
      } catch (error) {
        if (__DEV__) console.log('showing the sent chat message failed', error);
        showAlert(SEND_FAILED_TEXT);
      }
    },
    [current, later, scrollToEnd, setDraft, show],
  );

  // A message written while the connection is still being made waits in the sink:
  // until it is known whether it went out, the text stays and another tap sends nothing.
  const waitingForHandshake = useRef(false);
  const sendMessage = useCallback(() => {
    const text = draftRef.current;
    if (text === '' || waitingForHandshake.current) return;
    const escaped = escapeMessage(text);
    const sink = app.values.sink;
    // No connection is being made at all: say so now, and keep the text for another try.
    if (!sink) {
      showAlert(SEND_FAILED_TEXT);
      return;
    }
    try {
      sendFrame(app, { type: 'message', message: escaped });
    } catch (error) {
      if (__DEV__) console.log('sending the chat message failed', error);
      showAlert(SEND_FAILED_TEXT);
      return;
    }
    if (isSinkOpen(sink)) {
      showSent(text, escaped);
      return;
    }
    waitingForHandshake.current = true;
    void whenSinkOpens(sink).then((opened) => {
      waitingForHandshake.current = false;
      if (!alive.current) return;
      // A failed handshake lost the frame; the text is still in the field.
      if (opened) showSent(text, escaped);
      else showAlert(SEND_FAILED_TEXT);
    });
  }, [app, showSent]);

  const focusScroll = useCallback(() => {
    later(FOCUS_SCROLL_DELAY_MS, () => scrollToEnd(true));
  }, [later, scrollToEnd]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (event.nativeEvent.contentOffset.y === 0) void loadOlder();
    },
    [loadOlder],
  );

  const onCardPress = useCallback(
    (card: LinkPreviewCard) => {
      const tap = cardTap(card, ancestor);
      if (tap.kind === 'back') navigation.back();
      else navigation.push(tap.route, tap.args);
    },
    [ancestor, navigation],
  );

  return (
    <View style={styles.body}>
      <ScrollView
        ref={scroll}
        testID="chat-list"
        style={styles.body}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.gap} />
        {isLoadingOlder ? <ActivityIndicator color={APP_BLUE} testID="older-spinner" /> : null}
        <View style={styles.gap} />
        {messages.length === 0 ? (
          <Text style={styles.empty}>{EMPTY_CHAT_TEXT}</Text>
        ) : (
          messages.map((m) => <MessageEntry key={m.id} message={m} onCardPress={onCardPress} />)
        )}
        <View style={{ height: INPUT_BAR_HEIGHT + insets.bottom }} />
      </ScrollView>
      <View style={[styles.inputBar, { height: INPUT_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <TextField
          testID="chat-input"
          style={[fieldStyles.underline, styles.input]}
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={sendMessage}
          onFocus={focusScroll}
          returnKeyType="send"
          autoCapitalize="sentences"
          submitBehavior="submit"
          autoFocus
        />
        <Pressable accessibilityRole="button" onPress={sendMessage} style={styles.send}>
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_WHITE },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 10 },
  gap: { height: 10 },
  empty: { textAlign: 'center', color: LIGHT_GREY },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: NEAR_WHITE,
  },
  input: {
    flex: 5,
    height: INPUT_BAR_HEIGHT - 2 * INPUT_INSET,
    marginVertical: INPUT_INSET,
    marginLeft: 2 * INPUT_INSET,
    paddingHorizontal: 4,
    color: DARK_TEXT,
  },
  send: { flex: 1, height: INPUT_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: APP_BLUE, fontSize: 16 },
});
