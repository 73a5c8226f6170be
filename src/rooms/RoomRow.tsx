import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Room } from '../server';
import { Avatar } from '../ui/Avatar';
import { useListRowStyles } from '../ui/listRowStyles';
import { RowTime } from '../ui/RowTime';
import { UnreadBadge } from '../ui/UnreadBadge';
import { roomTitle } from './roomTitle';

interface Props {
  room: Room;
  /** The signed-in user, left out of a direct room's title. */
  userId: string | undefined;
  onOpen: (room: Room) => void;
}

export const RoomRow = memo(function RoomRow({ room, userId, onOpen }: Props) {
  const listRowStyles = useListRowStyles();
  const title = roomTitle(room, userId);
  return (
    <Pressable role="button" onPress={() => onOpen(room)} style={listRowStyles.row}>
      {/* Named by the title, so a group's initials begin with "#". */}
      <Avatar name={title} />
      <View style={listRowStyles.body}>
        <View style={listRowStyles.line}>
          <Text style={[listRowStyles.title, listRowStyles.boldTitle]} numberOfLines={1}>
            {title}
          </Text>
          <RowTime timestamp={room.last_message_at} unread={room.unread > 0} />
        </View>
        <View style={listRowStyles.line}>
          <Text style={listRowStyles.preview} numberOfLines={1}>
            {room.last_message ?? '—'}
          </Text>
          <UnreadBadge count={room.unread} />
        </View>
      </View>
    </Pressable>
  );
});
