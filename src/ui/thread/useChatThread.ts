import { useCallback, useEffect, useRef, useState } from 'react';

import { newMessagesMark, type NewMessagesMark } from '../../rules';
import {
  RetryKeys,
  session,
  useLatestLoad,
  useRealtime,
  type Message,
  type RealtimeEvent,
  type UserAction,
} from '../../server';
import { announceUnreadCleared } from '../unreadCleared';
import { MESSAGES_LOAD_FAILED } from './threadTexts';
import type { ErrorBanner } from './useErrorBanner';
import type { TypingScope } from './typingScope';
import { useTypingMap } from './useTypingMap';
import { useTypingSender, type TypingSender } from './useTypingSender';

export interface ChatThreadSource {
  /** The screen's banner: the thread's failures show there, beside the caller's own. */
  banner: ErrorBanner;
  fetchMessages: (signal: AbortSignal) => Promise<Message[]>;
  markRead: () => Promise<void>;
  /** An event that changes what the thread shows: the thread loads again. */
  reloadsOn: (event: RealtimeEvent) => boolean;
  /** The caller's own loads that go with each reload: at start, on events, on a reopened socket. */
  alsoLoad?: () => void;
  /** The thread starts again when this changes: loads, a new socket, the own typing ended. */
  runKey: string;
  /** What its typing signals are about; a thread without one neither shows nor sends any. */
  typing?: TypingScope;
  /**
   * The unread count of the record the thread opened with, and the messages
   * it counts: the thread's first answer shows where those begin.
   */
  unreadAtOpen?: { count: number; isOthers: (message: Message) => boolean };
}

interface SendOptions {
  /**
   * What is sent, in this thread: a send tried again unchanged after a
   * failure goes with the failed one's Idempotency-Key.
   */
  action: UserAction;
  /** Shown by the banner rule when the post fails. */
  failedText: string;
  /** Runs as the send starts, once it is sure to go out. */
  onStart?: () => void;
  /** Runs once the post has succeeded, before the reload. */
  onSent?: () => void;
}

export interface ChatThread extends ErrorBanner {
  /** Oldest first, as the server sent them. */
  messages: Message[];
  /**
   * The messages again, then the read mark. Settles once a load begun at or
   * after the call has ended; never rejects: failures go to the banner.
   */
  loadMessages: () => Promise<void>;
  /** A load of the messages has ended, answered or failed: what the first paint does not show can load now. */
  messagesSettled: boolean;
  /** From the start of a send until the reload after it has answered. */
  sending: boolean;
  /**
   * Sends with `post` unless a send is out (two taps in one frame send
   * once): clears the banner, posts with the action's Idempotency-Key, and
   * after a good post reloads the messages; `sending` holds until that
   * reload has answered.
   */
  sendMessage: (
    post: (idempotencyKey: string) => Promise<void>,
    options: SendOptions,
  ) => Promise<void>;
  /**
   * Where the messages unread when the thread opened begin, worked out from
   * its first answer and kept while it is open; none when none were unread.
   */
  newMessages: NewMessagesMark | undefined;
  /** Someone else is typing here. */
  someoneTyping: boolean;
  /** The user's own typing signals. */
  typing: TypingSender;
}

/**
 * A chat thread: its messages, each load followed by the read mark, sending
 * with a reload after it, the realtime events that reload it (and a socket
 * that opens again, which heard nothing meanwhile), and typing both ways.
 * Asks made while a load is out make one more after it, so one load is out
 * at a time and the thread ends on the latest; loads still out when the
 * thread goes away are aborted.
 */
export function useChatThread(source: ChatThreadSource): ChatThread {
  const { banner, fetchMessages, markRead, runKey } = source;
  const { clearError, showFailure } = banner;
  const [messages, setMessages] = useState<Message[]>([]);
  const [messagesSettled, setMessagesSettled] = useState(false);
  const [sending, setSending] = useState(false);
  const [newMessages, setNewMessages] = useState<NewMessagesMark>();
  // The count the thread opened with, until its first answer has placed it.
  const unreadAtOpen = useRef(source.unreadAtOpen);
  // The flag as of now: two taps in one frame both see `sending` false.
  const sendInProgress = useRef(false);
  // Kept as long as the thread is open: a failed text tried again unchanged
  // is the same message to the server, which may have stored it already.
  const [retryKeys] = useState(() => new RetryKeys());
  // Read when an event or a reopened socket comes, which need not be stable.
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });
  const typing = useTypingSender(source.typing);
  const typingMap = useTypingMap(source.typing, session.user?.id);

  const { request: loadMessages } = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await fetchMessages(signal);
      if (!accept()) return;
      setMessages(answer);
      const unread = unreadAtOpen.current;
      unreadAtOpen.current = undefined;
      if (unread) setNewMessages(newMessagesMark(answer, unread.count, unread.isOthers));
      setMessagesSettled(true);
      await markRead();
      // The lists that showed the count load again, so the thread opens
      // from them without it next time.
      if (unread && unread.count > 0) announceUnreadCleared();
    } catch (failure) {
      setMessagesSettled(true);
      showFailure(failure, MESSAGES_LOAD_FAILED);
    }
  });

  const reload = useCallback(() => {
    void loadMessages();
    latest.current.alsoLoad?.();
  }, [loadMessages]);

  // Runs before the subscription below closes (effects end in order), so the
  // own "not typing" still has this thread's socket to travel on.
  const { end } = typing;
  useEffect(() => {
    reload();
    return end;
  }, [runKey, reload, end]);

  const { onTyping } = typingMap;
  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (event.type === 'typing') onTyping(event.payload);
      else if (latest.current.reloadsOn(event)) reload();
    },
    [onTyping, reload],
  );
  useRealtime(onEvent, { key: runKey, onReopen: reload });

  const sendMessage = useCallback(
    async (
      post: (idempotencyKey: string) => Promise<void>,
      { action, failedText, onStart, onSent }: SendOptions,
    ) => {
      if (sendInProgress.current) return;
      sendInProgress.current = true;
      setSending(true);
      clearError();
      onStart?.();
      let sent = false;
      try {
        await retryKeys.send([latest.current.runKey, ...action], post);
        sent = true;
      } catch (failure) {
        showFailure(failure, failedText);
      }
      if (sent) {
        onSent?.();
        await loadMessages();
      }
      sendInProgress.current = false;
      setSending(false);
    },
    [clearError, showFailure, loadMessages, retryKeys],
  );

  return {
    ...banner,
    messages,
    loadMessages,
    messagesSettled,
    sending,
    sendMessage,
    newMessages,
    someoneTyping: typingMap.someoneTyping,
    typing,
  };
}
