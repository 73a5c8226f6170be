import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withChatDaySeparators, type ChatListEntry } from '../../rules';
import type { Message } from '../../server';
import { Bubble } from '../bubble/Bubble';
import { DaySeparator } from '../bubble/DaySeparator';
import { CellWithinData, DataLengthScope } from '../CellWithinData';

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

/**
 * A thread's messages with their day separators, newest at the bottom and
 * starting there. Drawn top to bottom in reading order, not flipped, so the
 * mouse wheel and screen readers go the natural way.
 */
export function ChatMessageList({
  messages,
  isMine,
  onSendSuggestion,
  onEditSuggestion,
  keyboardVisible,
}: ChatMessageListProps) {
  const list = useRef<FlashListRef<ChatListEntry>>(null);
  const [height, setHeight] = useState(0);
  const entries = useMemo(() => withChatDaySeparators(messages), [messages]);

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
        <DataLengthScope length={entries.length}>
          <FlashList
            CellRendererComponent={CellWithinData}
            ref={list}
            data={entries}
            keyExtractor={keyOf}
            renderItem={renderEntry}
            getItemType={(entry) => entry.kind}
            maintainVisibleContentPosition={visiblePosition}
            contentContainerStyle={styles.content}
            // Reachable by keyboard on the web, also when no bubble has a control.
            focusable
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          />
        </DataLengthScope>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingVertical: 8 },
});
