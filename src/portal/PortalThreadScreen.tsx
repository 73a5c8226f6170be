import { useNavigation } from '@react-navigation/native';

import type { Conversation, Message } from '../server';
import { ActionErrorBanner } from '../ui/chrome';
import { ThreadFrame, ThreadTextComposer } from '../ui/thread';
import { COMPOSER_PLACEHOLDER } from './portalTexts';
import { requestName, requestUnread, threadSubtitleLines } from './requestTexts';
import { usePortalRequestRecord } from './usePortalRequestRecord';
import { usePortalThread } from './usePortalThread';

interface Props {
  conversation: Conversation;
}

// Seen from the platform the customer's own messages come in.
const isCustomers = (message: Message) => message.direction === 'in';

/**
 * One request as its customer follows it. The header follows the record
 * as the portal list reloads it; the messages follow the realtime channel.
 */
export function PortalThreadScreen({ conversation: opened }: Props) {
  const navigation = useNavigation();
  const conversation = usePortalRequestRecord(opened);
  // The count the thread opened with places the separator, not a later reload's.
  const thread = usePortalThread(conversation.id, requestUnread(opened));

  return (
    <ThreadFrame
      header={{
        title: requestName(conversation),
        subtitleLines: threadSubtitleLines(conversation),
        avatarUri: conversation.contact?.avatar_url,
        onBack: () => navigation.goBack(),
      }}
      top={<ActionErrorBanner message={thread.error} onDismiss={thread.clearError} />}
      list={{ messages: thread.messages, isMine: isCustomers, newMessages: thread.newMessages }}
    >
      <ThreadTextComposer
        text={thread.input}
        onChangeText={thread.changeInput}
        onSend={() => void thread.send()}
        sending={thread.sending}
        placeholder={COMPOSER_PLACEHOLDER}
      />
    </ThreadFrame>
  );
}
