import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { conversationOwnership, ownershipBadgeColors } from '../rules';
import type { Conversation } from '../server';
import { colors, surfaceColors } from '../ui/colors';
import { ListRow, ListRowLine } from '../ui/ListRow';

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
  const ownership = conversationOwnership(conversation);
  const badge = ownershipBadgeColors[ownership.kind];
  const showDepartment =
    !!department && !(filteredDepartmentId && conversation.department_id === filteredDepartmentId);
  const origin =
    protocol_number !== undefined && protocol_number !== ''
      ? `Prot. ${protocol_number}`
      : (channel_type ?? '');

  return (
    <ListRow
      avatarName={contact?.name || '?'}
      avatarUri={contact?.avatar_url}
      title={contact?.name || 'Sem nome'}
      lastMessageAt={conversation.last_message_at}
      preview={`${subject ? `${subject} · ` : ''}${last_message ?? ''}`}
      unread={conversation.unread_agent}
      onPress={() => onOpen(conversation)}
    >
      <ListRowLine>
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
      </ListRowLine>
    </ListRow>
  );
});

const styles = StyleSheet.create({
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
