import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { session, type Message, type Room } from '../server';
import { ActionErrorBanner, useThreadChromeInsets } from '../ui/chrome';
import { makeStyles } from '../ui/theme';
import { ChatMessageList, ThreadHeader, ThreadTextComposer } from '../ui/thread';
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
  const styles = useStyles();
  const navigation = useNavigation();
  const thread = useRoomThread(room);
  const insets = useThreadChromeInsets();
  const user = session.user;
  const title = roomTitle(room, user?.id);
  const isMine = useCallback((message: Message) => isOwnRoomMessage(message, user), [user]);

  return (
    <View style={styles.screen}>
      <ThreadHeader
        title={title}
        avatarName={withoutGroupPrefix(title)}
        subtitle={roomSubtitle(room, thread.someoneTyping)}
        paddingTop={insets.headerPaddingTop}
        onBack={() => navigation.goBack()}
      />
      <ActionErrorBanner message={thread.error} onDismiss={thread.dismissError} />
      <View style={[styles.column, { paddingBottom: insets.bottomOffset }]}>
        <ChatMessageList
          messages={thread.messages}
          isMine={isMine}
          keyboardVisible={insets.keyboardVisible}
        />
        <ThreadTextComposer
          value={thread.input}
          onChangeText={thread.changeInput}
          onSend={() => void thread.send()}
          sending={thread.sending}
          placeholder="Mensagem"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  column: { flex: 1 },
}));
