import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { session, type Conversation, type Message } from '../../server';
import { ActionErrorBanner } from '../../ui/chrome';
import { ThreadFrame } from '../../ui/thread';
import { useIdleAfter } from '../../ui/useIdleAfter';
import { useShownOnce } from '../../ui/useShownOnce';
import { isBlank } from '../../ui/thread/fieldText';
import { ComposerRow, ComposerRowPlaceholder } from '../composer/ComposerRow';
import { ImageMenuSheet } from '../composer/ImageMenuSheet';
import { QuickReplyPanel } from '../composer/QuickReplyPanel';
import { UnsentUploadBar } from '../composer/UnsentUploadBar';
import { useComposer } from '../composer/useComposer';
import { DetailsToggle } from './DetailsToggle';
import { ThreadActionRow } from './ThreadActionRow';
import { threadActions, type ThreadActionKey } from './threadActions';
import { ThreadDetailsPanel } from './ThreadDetailsPanel';
import { ThreadNotice } from './ThreadNotice';
import { snoozeBannerText, threadDetails, threadSubtitleLines, threadTitle } from './threadTexts';
import { ResolveModal } from '../resolve/ResolveModal';
import { ThreadMoreSheet } from '../more/ThreadMoreSheet';
import { VoiceMicButton, VoiceMicPlaceholder } from '../voice/VoiceMicButton';
import { useConversationThread } from './useConversationThread';
import { useThreadOverlays } from './useThreadOverlays';

interface Props {
  /** As the list or the address loaded it; the thread keeps it current. */
  conversation: Conversation;
}

const isMine = (message: Message) => message.direction === 'out';

/** A conversation with a customer: its state, its actions, its messages and the composer. */
export function ConversationThreadScreen({ conversation: opened }: Props) {
  const navigation = useNavigation();
  const thread = useConversationThread(opened);
  const { message, attachments, flags, hints } = useComposer(thread);
  const overlays = useThreadOverlays(thread, message.releaseKeyboard);
  const [detailsShown, setDetailsShown] = useState(false);
  const { conversation, actions } = thread;
  // The sheets and the dialog mount when first opened: the first paint has none of them.
  const imageMenuMounted = useShownOnce(attachments.imageMenuShown);
  const resolveMounted = useShownOnce(overlays.resolveShown);
  const moreMounted = useShownOnce(overlays.moreShown);
  // The opening waits for the messages, not for the composer's controls: they
  // mount once the messages are drawn. A kept draft may take more lines than
  // the placeholder's one: its row is there at once.
  const controlsMounted = useIdleAfter(thread.messagesSettled) || !isBlank(message.text);

  const { toggleQuickReplies, reopened } = message;
  const { openResolve, openMore } = overlays;
  const onAction = useCallback(
    (key: ThreadActionKey) => {
      switch (key) {
        case 'intervene':
          return void actions.intervene();
        case 'assume':
          return void actions.assume();
        case 'ai':
          return void actions.toggleAI();
        case 'resolve':
          return openResolve();
        case 'reopen':
          return void actions.reopen(reopened);
        case 'quickReplies':
          return toggleQuickReplies();
        case 'more':
          return openMore();
      }
    },
    [actions, toggleQuickReplies, reopened, openResolve, openMore],
  );
  const { sendSuggestion } = message;
  const onSendSuggestion = useCallback(
    (body: string) => void sendSuggestion(body),
    [sendSuggestion],
  );

  const snooze = snoozeBannerText(conversation);
  return (
    <ThreadFrame
      header={{
        title: threadTitle(conversation),
        subtitleLines: threadSubtitleLines(conversation),
        typing: thread.someoneTyping,
        avatarUri: conversation.contact?.avatar_url,
        onBack: () => navigation.goBack(),
        right: <DetailsToggle shown={detailsShown} onToggle={() => setDetailsShown((s) => !s)} />,
      }}
      top={
        <>
          {detailsShown ? <ThreadDetailsPanel lines={threadDetails(conversation)} /> : null}
          <ActionErrorBanner message={thread.error} onDismiss={thread.clearError} />
          <ThreadActionRow
            actions={threadActions({
              conversation,
              ownUserId: thread.ownUserId,
              maySuperviseAI: thread.maySuperviseAI,
              busy: actions.busy,
            })}
            onPress={onAction}
          />
        </>
      }
      list={{
        messages: thread.messages,
        isMine,
        onSendSuggestion,
        onEditSuggestion: message.editSuggestion,
        newMessages: thread.newMessages,
      }}
      overlays={
        <>
          {imageMenuMounted ? (
            <ImageMenuSheet
              visible={attachments.imageMenuShown}
              onCamera={() => void attachments.takePhoto()}
              onLibrary={() => void attachments.pickFromLibrary()}
              onClose={attachments.hideImageMenu}
            />
          ) : null}
          {resolveMounted ? (
            <ResolveModal
              visible={overlays.resolveShown}
              conversation={conversation}
              settings={thread.closingSettings}
              agentName={session.user?.display_name ?? ''}
              busy={actions.busy}
              onCancel={overlays.cancelResolve}
              onResolve={(choice) => void overlays.resolve(choice)}
            />
          ) : null}
          {moreMounted ? (
            <ThreadMoreSheet
              visible={overlays.moreShown}
              conversation={conversation}
              canSuperviseAI={thread.maySuperviseAI}
              onClose={overlays.closeMore}
              onUpdated={overlays.updated}
              onError={thread.showError}
              onProtocolCreated={overlays.protocolCreated}
            />
          ) : null}
        </>
      }
    >
      {message.quickReplyPanelShown ? (
        <QuickReplyPanel replies={message.quickReplyMatches} onChoose={message.chooseQuickReply} />
      ) : null}
      {snooze ? <ThreadNotice tone="snooze" text={snooze} /> : null}
      {hints.map((hint) => (
        <ThreadNotice key={hint} tone="hint" text={hint} />
      ))}
      {attachments.unsent ? (
        <UnsentUploadBar
          unsent={attachments.unsent}
          busy={attachments.uploadBusy}
          onSendAgain={() => void attachments.sendUnsentAgain()}
          onDiscard={attachments.discardUnsent}
        />
      ) : null}
      {controlsMounted ? (
        <ComposerRow
          inputRef={message.inputRef}
          draft={message.draft}
          onChangeText={message.notifyTyping}
          placeholder={flags.placeholder}
          editable={!thread.sending && !attachments.uploadBusy}
          keyboardOnFocus={!overlays.covered}
          privateOn={message.privateOn}
          onTogglePrivate={message.togglePrivate}
          attachShown={flags.attachShown}
          attachDisabled={flags.attachDisabled}
          onPickImage={attachments.pickImage}
          onPickDocument={() => void attachments.pickDocument()}
          recording={attachments.recording}
          micShown={flags.micShown}
          recorder={
            <VoiceMicButton
              disabled={flags.voiceDisabled}
              busy={attachments.uploadBusy}
              expanded={attachments.recording}
              onPhaseChange={attachments.setVoicePhase}
              onSend={(file) => void attachments.uploadPicked(file)}
              onError={thread.showError}
            />
          }
          sendDisabled={flags.sendDisabled}
          uploadBusy={attachments.uploadBusy}
          onSend={() => void message.send()}
        />
      ) : (
        <ComposerRowPlaceholder
          micShown={flags.micShown}
          sendDisabled={flags.sendDisabled}
          recorder={
            <VoiceMicPlaceholder unavailable={flags.voiceDisabled || attachments.uploadBusy} />
          }
        />
      )}
    </ThreadFrame>
  );
}
