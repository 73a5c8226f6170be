import type { ConversationThread } from '../thread/useConversationThread';
import { composerFlags, composerHints, type ComposerFlags } from './composerRules';
import { useComposerAttachments, type ComposerAttachments } from './useComposerAttachments';
import { useComposerMessage, type ComposerMessage } from './useComposerMessage';

type Thread = Parameters<typeof useComposerMessage>[0] &
  Parameters<typeof useComposerAttachments>[0] &
  Pick<ConversationThread, 'needsAssume'>;

interface Composer {
  message: ComposerMessage;
  attachments: ComposerAttachments;
  /** What the row offers now, from both. */
  flags: ComposerFlags;
  /** Why nothing can go to the customer now, shown above the row. */
  hints: string[];
}

/** The thread's composer: its message and its attachments, and what the row offers of them. */
export function useComposer(thread: Thread): Composer {
  const message = useComposerMessage(thread);
  const attachments = useComposerAttachments(thread, message.releaseKeyboard);
  const { conversation, canSendPublic, needsAssume, sending } = thread;
  return {
    message,
    attachments,
    flags: composerFlags({
      text: message.text,
      privateOn: message.privateOn,
      sending,
      uploadBusy: attachments.uploadBusy,
      unsentWaiting: attachments.unsent !== undefined,
      canSendPublic,
      status: conversation.status,
    }),
    hints: composerHints(conversation, needsAssume, message.privateOn),
  };
}
