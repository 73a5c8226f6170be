import { useNavigation } from '@react-navigation/native';
import { KeyboardAvoidingView, View } from 'react-native';

import type { Conversation, Message } from '../server';
import { ActionErrorBanner, useThreadChromeInsets } from '../ui/chrome';
import { makeStyles } from '../ui/theme';
import { ChatMessageList, ThreadHeader, ThreadTextComposer } from '../ui/thread';
import { COMPOSER_PLACEHOLDER } from './portalTexts';
import { requestName, threadSubtitle } from './requestTexts';
import { usePortalThread } from './usePortalThread';

interface Props {
  conversation: Conversation;
}

// Seen from the platform the customer's own messages come in.
const isCustomers = (message: Message) => message.direction === 'in';

/**
 * One request as its customer follows it. The header keeps the record the
 * thread was opened with; the messages follow the realtime channel.
 */
export function PortalThreadScreen({ conversation }: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  const insets = useThreadChromeInsets();
  const thread = usePortalThread(conversation.id);

  return (
    <View style={styles.screen}>
      <ThreadHeader
        title={requestName(conversation)}
        subtitle={threadSubtitle(conversation)}
        avatarUri={conversation.contact?.avatar_url}
        paddingTop={insets.headerPaddingTop}
        onBack={() => navigation.goBack()}
      />
      <ActionErrorBanner message={thread.error} onDismiss={thread.dismissError} />
      <KeyboardAvoidingView
        behavior={insets.keyboardAvoidingBehavior}
        style={[styles.chat, { paddingBottom: insets.bottomOffset }]}
      >
        <ChatMessageList
          messages={thread.messages}
          isMine={isCustomers}
          keyboardVisible={insets.keyboardVisible}
        />
        <ThreadTextComposer
          value={thread.text}
          onChangeText={thread.setText}
          onSend={() => void thread.send()}
          sending={thread.sending}
          placeholder={COMPOSER_PLACEHOLDER}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  chat: { flex: 1 },
}));
