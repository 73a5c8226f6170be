import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from './Avatar';
import { colors, surfaceColors } from './colors';
import { formatTime } from './formatTime';

interface ListRowProps {
  /** The name the avatar's initials and colour come from. */
  avatarName: string;
  avatarUri?: string;
  title: string;
  /** Bold instead of semi-bold. */
  boldTitle?: boolean;
  /** When the last message was sent; no time is shown without it. */
  lastMessageAt?: string;
  preview: string;
  /** Above 0: the time turns to the accent colour and a badge shows the count. */
  unread: number;
  onPress: () => void;
  /** Further lines under the preview, each a `ListRowLine`. */
  children?: ReactNode;
}

/** A row of a main-screen list: avatar, title and time, preview and unread badge. */
export function ListRow({
  avatarName,
  avatarUri,
  title,
  boldTitle = false,
  lastMessageAt,
  preview,
  unread,
  onPress,
  children,
}: ListRowProps) {
  const hasUnread = unread > 0;
  return (
    <Pressable role="button" onPress={onPress} style={styles.row}>
      <Avatar name={avatarName} uri={avatarUri} />
      <View style={styles.body}>
        <ListRowLine>
          <Text style={[styles.title, boldTitle && styles.bold]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.time, hasUnread && styles.timeUnread]}>
            {formatTime(lastMessageAt)}
          </Text>
        </ListRowLine>
        <ListRowLine>
          <Text style={styles.preview} numberOfLines={1}>
            {preview}
          </Text>
          {hasUnread ? (
            <View style={styles.unread}>
              <Text style={styles.unreadText}>{unread}</Text>
            </View>
          ) : null}
        </ListRowLine>
        {children}
      </View>
    </Pressable>
  );
}

/** What a main-screen list shows when it has no rows. */
export function ListEmptyText({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

export function ListRowLine({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: surfaceColors.white,
  },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  bold: { fontWeight: 'bold' },
  time: { marginLeft: 8, fontSize: 12, color: colors.textMuted },
  timeUnread: { color: surfaceColors.accentText },
  preview: { flex: 1, fontSize: 14, color: colors.textMuted },
  unread: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.unreadBadge,
  },
  unreadText: { fontSize: 12, fontWeight: '700', color: colors.text },
  empty: {
    marginTop: 48,
    marginHorizontal: 24,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 14,
  },
});
