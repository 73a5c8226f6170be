import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { conversationOwnership, ownershipBadgeColors } from '../rules';
import type { Conversation } from '../server';
import { Avatar } from '../ui/Avatar';
import { colors, surfaceColors } from '../ui/colors';
import { listRowStyles } from '../ui/listRowStyles';
import { RowTime } from '../ui/RowTime';
import { UnreadBadge } from '../ui/UnreadBadge';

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
    <Pressable role="button" onPress={() => onOpen(conversation)} style={listRowStyles.row}>
      <Avatar name={contact?.name || '?'} uri={contact?.avatar_url} />
      <View style={listRowStyles.body}>
        <View style={listRowStyles.line}>
          <Text style={listRowStyles.title} numberOfLines={1}>
            {contact?.name || 'Sem nome'}
          </Text>
          <RowTime
            timestamp={conversation.last_message_at}
            unread={conversation.unread_agent > 0}
          />
        </View>
        <View style={listRowStyles.line}>
          <Text style={listRowStyles.preview} numberOfLines={1}>
            {subject ? `${subject} · ` : ''}
            {last_message ?? ''}
          </Text>
          <UnreadBadge count={conversation.unread_agent} />
        </View>
        <View style={listRowStyles.line}>
          <Text style={listRowStyles.meta} numberOfLines={1}>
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
