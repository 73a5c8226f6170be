import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { listKeyboardDismissMode } from '../../platform/listKeyboard';
import { withChatDaySeparators, type ChatListEntry, type NewMessagesMark } from '../../rules';
import type { Message } from '../../server';
import { Bubble } from '../bubble/Bubble';
import { DaySeparator } from '../bubble/DaySeparator';
import { NewMessagesSeparator } from '../bubble/NewMessagesSeparator';
import { CellWithinData, DataLengthScope } from '../CellWithinData';
import { DRAW_AHEAD, FlashList, type FlashListRef } from '../FlashList';
import { space } from '../theme';
import { useIdleAfter } from '../useIdleAfter';
import { windowStart, type MessageWindow } from './messageWindow';
import { NewestEntries } from './NewestEntries';
import { SCROLL_AFTER_KEYBOARD_MS } from './threadKeyboard';

export interface ChatMessageListProps {
  /** In the server's order, oldest first. */
  messages: readonly Message[];
  isMine: (message: Message) => boolean;
  onSendSuggestion?: (body: string) => void;
  onEditSuggestion?: (body: string) => void;
  /** From `useThreadChromeInsets`: the list shows the newest message when the keyboard opens. */
  keyboardVisible: boolean;
  /** Where the messages unread when the thread opened begin: a separator above them. */
  newMessages?: NewMessagesMark;
}

/** New messages are followed only while the view is this close to the newest. */
const FOLLOW_WITHIN = 64;

const keyOf = (entry: ChatListEntry) => entry.id;
const typeOf = (entry: ChatListEntry) => entry.kind;

// The newest messages are laid out first (`windowStart`); older ones join a
// step at a time as the reader nears the top. The list's own work on a
// change grows with every entry it holds, drawn or not.
const WINDOW_STEP = 400;
/** Older messages join while the top is within this many screens. */
const OLDER_WITHIN_SCREENS = 2;

// A screenful of bubbles in the list's first pass; by default it adds two
// rows a pass, each pass a layout of its own, until the screen is full.
const FIRST_PASS = { initialDrawBatchSize: 16 };

/** Starts at the newest; older items that change keep the ones in view in place. */
const KEEP_PLACE = { startRenderingFromBottom: true };

/**
 * A thread's messages with their day separators, newest at the bottom and
 * starting there. Drawn top to bottom in reading order, not flipped, so the
 * mouse wheel and screen readers go the natural way.
 */
export const ChatMessageList = memo(function ChatMessageList({
  messages,
  isMine,
  onSendSuggestion,
  onEditSuggestion,
  keyboardVisible,
  newMessages,
}: ChatMessageListProps) {
  const list = useRef<FlashListRef<ChatListEntry>>(null);
  // Which of the oldest messages are left out, worked out again for every
  // answer: messages that arrive add to the window, so the list's end is
  // followed as it moves; an answer with fewer messages still fills it.
  const [range, setRange] = useState<MessageWindow>();
  // The window reaches back to the first new message, however many there are.
  // This render already uses the new window: on the old one it would lay
  // out the whole answer once before the state change takes effect.
  let shown = range;
  if (messages.length > 0 && range?.messages !== messages) {
    const newAt = newMessages ? messages.findIndex((m) => m.id === newMessages.id) : -1;
    const start = windowStart(range, messages);
    shown = { messages, from: newAt >= 0 ? Math.min(start, newAt) : start };
    setRange(shown);
  }
  const from = Math.min(shown?.from ?? 0, messages.length);
  const hasOlder = from > 0;
  const entries = useMemo(
    () => withChatDaySeparators(from > 0 ? messages.slice(from) : messages, undefined, newMessages),
    [messages, from, newMessages],
  );
  // Where the list opens, decided with its first entries: at the new-messages
  // separator, which the list's end cannot pass (the newest shows when the
  // new ones fit on the screen), or else at the newest.
  const [openAt, setOpenAt] = useState<number | null>();
  if (openAt === undefined && entries.length > 0) {
    const newIndex = entries.findIndex((entry) => entry.kind === 'new');
    setOpenAt(newIndex >= 0 ? newIndex : null);
  }
  // Opened at the newest, the first frame shows the newest entries in a
  // plain view; the list, whose passes measure every row before it shows
  // one, takes their place in one commit in the first idle moment after.
  const plainFirst = !useIdleAfter(openAt === null) && openAt === null;
  const showOlder = useCallback(
    () => setRange((shown) => shown && { ...shown, from: Math.max(0, shown.from - WINDOW_STEP) }),
    [],
  );

  useEffect(() => {
    if (!keyboardVisible) return;
    const timer = setTimeout(
      () => list.current?.scrollToEnd({ animated: true }),
      SCROLL_AFTER_KEYBOARD_MS,
    );
    return () => clearTimeout(timer);
  }, [keyboardVisible]);

  // Following the newest is decided by the reader's own scrolling: content
  // that grows while the view sits at the end does not make it stop. The
  // list's built-in follow re-arms only on scroll events, which fall behind
  // messages that arrive quickly, so it is left off.
  const following = useRef(true);
  // Opened at the separator, the list follows once the reader reaches the end.
  useLayoutEffect(() => {
    if (typeof openAt === 'number') following.current = false;
  }, [openAt]);
  // The reader's own new message takes them to the end, wherever they were
  // reading: what they sent is what they look for next.
  const newest = messages[messages.length - 1];
  const newestSeen = useRef(newest?.id);
  useLayoutEffect(() => {
    if (!newest || newest.id === newestSeen.current) return;
    const opened = newestSeen.current !== undefined;
    newestSeen.current = newest.id;
    if (opened && isMine(newest)) following.current = true;
  }, [newest, isMine]);
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const nearEnd =
      contentSize.height - (contentOffset.y + layoutMeasurement.height) <= FOLLOW_WITHIN;
    // Only a move towards older messages stops the follow: a move towards
    // the end that falls short (the content grew meanwhile) keeps it.
    const upwards = contentOffset.y < lastOffset.current;
    lastOffset.current = contentOffset.y;
    if (nearEnd) following.current = true;
    else if (upwards) following.current = false;
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const view = list.current;
    if (!view) return;
    // Everything in view: the end is too, whichever entry the list opened at.
    if (!following.current && height <= view.getWindowSize().height) following.current = true;
    if (following.current) view.scrollToEnd({ animated: false });
  }, []);

  const renderEntry = useCallback(
    ({ item }: { item: ChatListEntry }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
      ) : item.kind === 'new' ? (
        <NewMessagesSeparator label={item.label} />
      ) : (
        <Bubble
          message={item.message}
          mine={isMine(item.message)}
          onSendSuggestion={onSendSuggestion}
          onEditSuggestion={onEditSuggestion}
        />
      ),
    [isMine, onSendSuggestion, onEditSuggestion],
  );

  // An empty thread draws nothing; the list mounts with its first entries,
  // so it starts at the newest of them.
  return (
    <View style={styles.area}>
      {plainFirst ? (
        <NewestEntries entries={entries} renderEntry={renderEntry} />
      ) : entries.length > 0 ? (
        <DataLengthScope length={entries.length}>
          <FlashList
            CellRendererComponent={CellWithinData}
            ref={list}
            data={entries}
            keyExtractor={keyOf}
            renderItem={renderEntry}
            getItemType={typeOf}
            maintainVisibleContentPosition={KEEP_PLACE}
            initialScrollIndex={openAt ?? undefined}
            onStartReached={hasOlder ? showOlder : undefined}
            onStartReachedThreshold={OLDER_WITHIN_SCREENS}
            overrideProps={FIRST_PASS}
            drawDistance={DRAW_AHEAD}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            contentContainerStyle={styles.content}
            // Reachable by keyboard on the web, also when no bubble has a control.
            focusable
            keyboardDismissMode={listKeyboardDismissMode}
            keyboardShouldPersistTaps="handled"
          />
        </DataLengthScope>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingVertical: space.sm },
});
