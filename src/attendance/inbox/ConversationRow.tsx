/*
 * Draws one conversation of the inbox as a pressable row of three lines beside an avatar: name and
 * time, preview and unread count, then origin and badges. The conversation decides the texts and
 * the ownership badge, while the chosen department and the draft come from the list and alter what
 * is shown. The row holds no state of its own and hands the whole conversation back when pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { conversationOwnership, ownershipBadges } from '../../rules';
import type { Conversation } from '../../server';
import { Avatar } from '../../ui/Avatar';
import { badgeRoles } from '../../ui/badges';
import { useListRowStyles } from '../../ui/listRowStyles';
import { RowTime } from '../../ui/RowTime';
import { fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { UnreadBadge } from '../../ui/UnreadBadge';
import { rowPreview } from './rowPreview';

interface Props {
  conversation: Conversation;
  /** The department chosen in the filter: its badge is left out. */
  filteredDepartmentId: string;
  /** What was typed in the conversation and not sent: it shows in place of the last message. */
  draft?: string;
  /**
   * Gets the conversation as its argument, so one function can serve every row and keep its
   * identity between renders.
   */
  onOpen: (conversation: Conversation) => void;
}

/**
 * memo compares the props by identity. A caller that passes a new `onOpen` at each render would
 * have every row drawn again, which is why the list wraps its handler in useCallback.
 */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  filteredDepartmentId,
  draft,
  onOpen,
}: Props) {
  const { contact, protocol_number, channel_type, department } = conversation;
  const listRowStyles = useListRowStyles();
  const styles = useStyles();
  const colors = useColors();
  const ownership = conversationOwnership(conversation);
  // Looked up in two steps: the ownership kind gives a badge, and the badge gives the names of its
  // background and text colours, which are resolved against the current theme's colours below.
  const badge = badgeRoles[ownershipBadges[ownership.kind]];
  // An empty filter means that no department is chosen, so each named department shows. With "d1"
  // chosen, a row of d1 drops its badge, while one of d2 keeps it. A row without a department name
  // has no badge in either case.
  const showDepartment =
    !!department && !(filteredDepartmentId && conversation.department_id === filteredDepartmentId);
  const preview = rowPreview(conversation, draft);
  // Tested against undefined and not for truth, so a protocol number of 0 would still show as
  // "Prot. 0". Without a number the channel stands in, such as "whatsapp", and without either the
  // line's first text is empty.
  const origin = protocol_number !== undefined ? `Prot. ${protocol_number}` : (channel_type ?? '');

  // The name falls back with `||`, so an empty name counts as a missing one, with "?" for the
  // avatar and "Sem nome" for the title. The draft is nested inside the preview text so that it
  // can have its own colour and still share the one-line limit with the subject.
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
            {preview.subject}
            {preview.draft ? <Text style={styles.draft}>{preview.text}</Text> : preview.text}
          </Text>
          <UnreadBadge count={conversation.unread_agent} />
        </View>
        <View style={listRowStyles.line}>
          <Text style={[listRowStyles.meta, styles.origin]} numberOfLines={1}>
            {origin}
          </Text>
          {showDepartment ? (
            <View style={[styles.badge, styles.department]}>
              <Text style={[styles.badgeText, styles.departmentText]} numberOfLines={1}>
                {department}
              </Text>
            </View>
          ) : null}
          <View style={[styles.badge, { backgroundColor: colors[badge.background] }]}>
            <Text style={[styles.badgeText, { color: colors[badge.text] }]} numberOfLines={1}>
              {ownership.label}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

// The protocol number names the case: it keeps its width and the badges give way.
const useStyles = makeStyles((colors) => ({
  origin: { flexBasis: 'auto', flexShrink: 0 },
  badge: {
    flexShrink: 1,
    marginLeft: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.hair,
    borderRadius: 10,
    maxWidth: 140,
  },
  badgeText: { fontSize: fontSize.tiny, fontWeight: '600' },
  department: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  departmentText: { color: colors.textMuted },
  draft: { color: colors.accentText },
}));
