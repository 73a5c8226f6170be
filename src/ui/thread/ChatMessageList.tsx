import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withChatDaySeparators, type ChatListEntry } from '../../rules';
import type { Message } from '../../server';
import { Bubble } from '../bubble/Bubble';
import { DaySeparator } from '../bubble/DaySeparator';
import { FlashList, type FlashListRef } from '../FlashList';

export interface ChatMessageListProps {
  /** In the server's order, oldest first. */
  messages: readonly Message[];
  isMine: (message: Message) => boolean;
  onSendSuggestion?: (body: string) => void;
  onEditSuggestion?: (body: string) => void;
  /** From `useThreadChromeInsets`: the list shows the newest message when the keyboard opens. */
  keyboardVisible: boolean;
}

/** New messages are followed only while the view is this close to the newest. */
const FOLLOW_WITHIN = 64;
const SCROLL_AFTER_KEYBOARD_MS = 50;

const keyOf = (entry: ChatListEntry) => entry.id;
const typeOf = (entry: ChatListEntry) => entry.kind;

// The newest messages are laid out first; older ones join a step at a time
// as the reader nears the top. The list's own work on a change grows with
// every entry it holds, drawn or not.
const FIRST_WINDOW = 200;
const WINDOW_STEP = 400;
/** Older messages join while the top is within this many screens. */
const OLDER_WITHIN_SCREENS = 2;

// A screenful of bubbles in the list's first pass; by default it adds two
// rows a pass, each pass a layout of its own, until the screen is full.
const FIRST_PASS = { initialDrawBatchSize: 16 };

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
}: ChatMessageListProps) {
  const list = useRef<FlashListRef<ChatListEntry>>(null);
  const [height, setHeight] = useState(0);
  const [windowSize, setWindowSize] = useState(FIRST_WINDOW);
  const hasOlder = messages.length > windowSize;
  const entries = useMemo(
    () => withChatDaySeparators(hasOlder ? messages.slice(-windowSize) : messages),
    [messages, windowSize, hasOlder],
  );
  const showOlder = useCallback(() => setWindowSize((size) => size + WINDOW_STEP), []);

  useEffect(() => {
    if (!keyboardVisible) return;
    const timer = setTimeout(
      () => list.current?.scrollToEnd({ animated: true }),
      SCROLL_AFTER_KEYBOARD_MS,
    );
    return () => clearTimeout(timer);
  }, [keyboardVisible]);

  // The list takes its threshold as a share of its own height.
  const visiblePosition = useMemo(
    () => ({
      startRenderingFromBottom: true,
      autoscrollToBottomThreshold: height > 0 ? FOLLOW_WITHIN / height : 0,
    }),
    [height],
  );

  const renderEntry = useCallback(
    ({ item }: { item: ChatListEntry }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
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

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // An empty thread draws nothing; the list mounts with its first entries,
  // so it starts at the newest of them.
  return (
    <View style={styles.area} onLayout={onLayout}>
      {entries.length > 0 ? (
        <FlashList
          ref={list}
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          getItemType={typeOf}
          maintainVisibleContentPosition={visiblePosition}
          onStartReached={hasOlder ? showOlder : undefined}
          onStartReachedThreshold={OLDER_WITHIN_SCREENS}
          overrideProps={FIRST_PASS}
          contentContainerStyle={styles.content}
          // Reachable by keyboard on the web, also when no bubble has a control.
          focusable
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingVertical: 8 },
});
