import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Conversation } from '../server';
import { Avatar } from '../ui/Avatar';
import { useListRowStyles } from '../ui/listRowStyles';
import { RowTime } from '../ui/RowTime';
import { UnreadBadge } from '../ui/UnreadBadge';
import {
  requestMeta,
  requestName,
  requestPreview,
  requestTitle,
  requestUnread,
} from './requestTexts';

interface Props {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
}

export const PortalRequestRow = memo(function PortalRequestRow({ conversation, onOpen }: Props) {
  const listRowStyles = useListRowStyles();
  const unread = requestUnread(conversation);
  return (
    <Pressable role="button" onPress={() => onOpen(conversation)} style={listRowStyles.row}>
      <Avatar name={requestName(conversation)} />
      <View style={listRowStyles.body}>
        <View style={listRowStyles.line}>
          <Text style={[listRowStyles.title, listRowStyles.boldTitle]} numberOfLines={1}>
            {requestTitle(conversation)}
          </Text>
          <RowTime timestamp={conversation.last_message_at} unread={unread > 0} />
        </View>
        <View style={listRowStyles.line}>
          <Text style={listRowStyles.preview} numberOfLines={1}>
            {requestPreview(conversation)}
          </Text>
          <UnreadBadge count={unread} />
        </View>
        <Text style={listRowStyles.meta} numberOfLines={1}>
          {requestMeta(conversation)}
        </Text>
      </View>
    </Pressable>
  );
});
