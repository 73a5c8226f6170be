import { memo } from 'react';

import type { Room } from '../server';
import { ListRow } from '../ui/ListRow';
import { roomTitle } from './roomTitle';

interface Props {
  room: Room;
  /** The signed-in user, left out of a direct room's title. */
  userId: string | undefined;
  onOpen: (room: Room) => void;
}

export const RoomRow = memo(function RoomRow({ room, userId, onOpen }: Props) {
  const title = roomTitle(room, userId);
  return (
    <ListRow
      avatarName={title}
      title={title}
      boldTitle
      lastMessageAt={room.last_message_at}
      preview={room.last_message ?? '—'}
      unread={room.unread}
      onPress={() => onOpen(room)}
    />
  );
});
