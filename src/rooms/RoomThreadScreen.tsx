import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { session, type Message, type Room } from '../server';
import { ActionErrorBanner } from '../ui/chrome';
import { ThreadFrame, ThreadTextComposer } from '../ui/thread';
import { roomSubtitle } from './roomHeader';
import { isOwnRoomMessage } from './roomMessages';
import { roomTitle, withoutGroupPrefix } from './roomTitle';
import { useRoomThread } from './useRoomThread';

interface RoomThreadScreenProps {
  /** The room as the list or the address loaded it; the header is drawn from it as it came. */
  room: Room;
}

/** One team room: its messages, who is typing, and a text composer. */
export function RoomThreadScreen({ room }: RoomThreadScreenProps) {
  const navigation = useNavigation();
  const thread = useRoomThread(room);
  const user = session.user;
  const title = roomTitle(room, user?.id);
  const isMine = useCallback((message: Message) => isOwnRoomMessage(message, user), [user]);

  return (
    <ThreadFrame
      header={{
        title,
        avatarName: withoutGroupPrefix(title),
        subtitleLines: [roomSubtitle(room)],
        typing: thread.someoneTyping,
        onBack: () => navigation.goBack(),
      }}
      top={<ActionErrorBanner message={thread.error} onDismiss={thread.clearError} />}
      list={{ messages: thread.messages, isMine, newMessages: thread.newMessages }}
    >
      <ThreadTextComposer
        text={thread.input}
        onChangeText={thread.changeInput}
        onSend={() => void thread.send()}
        sending={thread.sending}
        placeholder="Mensagem"
      />
    </ThreadFrame>
  );
}
