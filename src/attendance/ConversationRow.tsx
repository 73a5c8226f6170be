import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { conversationOwnership, ownershipBadgeColors } from '../rules';
import type { Conversation } from '../server';
import { Avatar } from '../ui/Avatar';
import { colors, surfaceColors } from '../ui/colors';
import { formatTime } from '../ui/formatTime';

interface Props {
  conversation: Conversation;
  /** The department chosen in the filter: its badge is left out. */
  filteredDepartmentId: string;
  onOpen: (conversation: Conversation) => void;
}

export const ConversationRow = memo(function ConversationRow({
  conversation,
  filteredDepartmentId,
  onOpen,
}: Props) {
  const { contact, subject, last_message, protocol_number, channel_type, department } =
    conversation;
  const unread = conversation.unread_agent > 0;
  const ownership = conversationOwnership(conversation);
  const badge = ownershipBadgeColors[ownership.kind];
  const showDepartment =
    !!department && !(filteredDepartmentId && conversation.department_id === filteredDepartmentId);
  const origin =
    protocol_number !== undefined && protocol_number !== ''
      ? `Prot. ${protocol_number}`
      : (channel_type ?? '');

  return (
    <Pressable role="button" onPress={() => onOpen(conversation)} style={styles.row}>
      <Avatar name={contact?.name || '?'} uri={contact?.avatar_url} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {contact?.name || 'Sem nome'}
          </Text>
          <Text style={[styles.time, unread && styles.timeUnread]}>
            {formatTime(conversation.last_message_at)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.preview} numberOfLines={1}>
            {subject ? `${subject} · ` : ''}
            {last_message ?? ''}
          </Text>
          {unread ? (
            <View style={styles.unread}>
              <Text style={styles.unreadText}>{conversation.unread_agent}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.origin} numberOfLines={1}>
            {origin}
          </Text>
          {showDepartment ? (
            <View style={[styles.badge, styles.department]}>
              <Text style={[styles.badgeText, styles.departmentText]} numberOfLines={1}>
                {department}
              </Text>
            </View>
          ) : null}
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text style={[styles.badgeText, { color: badge.text }]} numberOfLines={1}>
              {ownership.label}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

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
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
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
  origin: { flex: 1, fontSize: 12, color: colors.textMuted },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    maxWidth: 140,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  department: {
    backgroundColor: surfaceColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  departmentText: { color: colors.textMuted },
});
