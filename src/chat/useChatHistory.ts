import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getMessages } from '../api/chat';
import { useAppDataOnce, type JsonMap } from '../state';
import { useTimers } from '../utils/useTimers';
import { kefuPageKey, type KefuPageHandle } from './kefuPageKey';
import { mergeById, messagesOfAnswer, type ChatMessage } from './messages';
import { LOADING_MARK_CLEAR_MS, SCROLL_TO_END_DELAY_MS } from './timings';

/** Older pages are asked for only once the list shows at least this many records. */
export const MIN_RECORDS_FOR_OLDER = 20;

export interface ChatHistoryOptions {
  /** The answer of the first history page (page 1 holds the newest messages). */
  firstPage: JsonMap;
  /** Scrolls the list to its end, animated. Kept stable by the caller: the chat's
   *  key hands it to the connection. */
  scrollToEnd: () => void;
  /** Runs right after an older page has joined the list, before it is drawn. */
  onOlderPage: () => void;
}

export interface ChatHistory {
  messages: ChatMessage[];
  /** An older page is on its way, or has just arrived and the list is still jumping. */
  isLoadingOlder: boolean;
  /** The list as last handed over, even before the page has redrawn. */
  current(): ChatMessage[];
  /** Makes `list` the shown one. */
  show(list: ChatMessage[]): void;
  /** Asks for the next older page, unless one is on its way, the paging has ended
   *  or the list is too short to have older records. */
  loadOlder(): Promise<void>;
  /** Asks for page 1 again; the list is replaced by the newest refresh's answer. */
  refresh(): Promise<void>;
  /** Takes the chat's key: a chat page that becomes visible again takes it back
   *  from one that was opened over it. */
  holdKey(): void;
}

/** The chat session's history as the chat page shows it, from its first page on:
 *  older pages merged in by id, refreshes of page 1, and the chat's key, which
 *  counts the chat as open while this list exists. */
export function useChatHistory({ firstPage, scrollToEnd, onOlderPage }: ChatHistoryOptions): ChatHistory {
  const app = useAppDataOnce();
  const alive = useRef(true);
  const later = useTimers();

  const [messages, setMessages] = useState<ChatMessage[]>(() => messagesOfAnswer(firstPage));
  // Read by the connection and the senders before the page redraws.
  const shown = useRef(messages);
  const [isLoadingOlder, setIsLoadingOlder] = useState(false);
  const paging = useRef({ hasMore: true, loadedPages: 1, isLoading: false });
  const refreshTicket = useRef(0);

  const current = useCallback(() => shown.current, []);
  const show = useCallback((list: ChatMessage[]) => {
    shown.current = list;
    setMessages(list);
  }, []);
  const setLoading = useCallback((loading: boolean) => {
    paging.current.isLoading = loading;
    setIsLoadingOlder(loading);
  }, []);

  const handle = useMemo<KefuPageHandle>(
    () => ({ getMessages: current, updateMessageList: show, scrollToEnd: () => scrollToEnd() }),
    [current, show, scrollToEnd],
  );
  const releaseKey = useRef<() => void>(() => {});
  const holdKey = useCallback(() => {
    releaseKey.current();
    releaseKey.current = kefuPageKey.set(handle);
  }, [handle]);
  useLayoutEffect(() => {
    alive.current = true;
    holdKey();
    return () => {
      alive.current = false;
      releaseKey.current();
    };
  }, [holdKey]);

  const refresh = useCallback(async () => {
    const ticket = ++refreshTicket.current;
    paging.current.hasMore = false;
    const result = await getMessages(app, 1, { statusTested: true });
    // Only the newest refresh counts; nothing is taken once the page is gone.
    if (!alive.current || ticket !== refreshTicket.current || result.kind !== 'ok') return;
    paging.current.loadedPages = 1;
    paging.current.hasMore = true;
    show(messagesOfAnswer(result.data));
    later(SCROLL_TO_END_DELAY_MS, scrollToEnd);
  }, [app, later, scrollToEnd, show]);

  const loadOlder = useCallback(async () => {
    const state = paging.current;
    if (!state.hasMore || state.isLoading || shown.current.length < MIN_RECORDS_FOR_OLDER) return;
    setLoading(true);
    const result = await getMessages(app, state.loadedPages + 1, { statusTested: true });
    if (!alive.current) return;
    if (result.kind !== 'ok') {
      // A refusal, a damaged answer or no answer at all ends the paging, and the
      // loading mark goes in every case.
      state.hasMore = false;
      setLoading(false);
      return;
    }
    state.loadedPages += 1;
    show(mergeById(shown.current, messagesOfAnswer(result.data)));
    onOlderPage();
    later(LOADING_MARK_CLEAR_MS, () => setLoading(false));
  }, [app, later, onOlderPage, setLoading, show]);

  return { messages, isLoadingOlder, current, show, loadOlder, refresh, holdKey };
}
