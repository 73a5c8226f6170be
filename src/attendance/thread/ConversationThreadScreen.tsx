import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { session, type Conversation, type Message } from '../../server';
import { ActionErrorBanner, useThreadChromeInsets } from '../../ui/chrome';
import { makeStyles } from '../../ui/theme';
import { ChatMessageList, ThreadHeader } from '../../ui/thread';
import { ComposerRow } from '../composer/ComposerRow';
import { ImageMenuSheet } from '../composer/ImageMenuSheet';
import { QuickReplyPanel } from '../composer/QuickReplyPanel';
import { useComposer } from '../composer/useComposer';
import { DetailsToggle } from './DetailsToggle';
import { ThreadActionRow } from './ThreadActionRow';
import { threadActions, type ThreadActionKey } from './threadActions';
import { ThreadDetailsPanel } from './ThreadDetailsPanel';
import { ThreadNotice } from './ThreadNotice';
import { snoozeBannerText, threadDetails, threadSubtitle, threadTitle } from './threadTexts';
import { ResolveModal } from '../resolve/ResolveModal';
import { ThreadMoreSheet } from '../more/ThreadMoreSheet';
import { VoiceMicButton } from '../voice/VoiceMicButton';
import { useConversationThread } from './useConversationThread';
import { useThreadOverlays } from './useThreadOverlays';

interface Props {
  /** As the list or the address loaded it; the thread keeps it current. */
  conversation: Conversation;
}

const isMine = (message: Message) => message.direction === 'out';

/** A conversation with a customer: its state, its actions, its messages and the composer. */
export function ConversationThreadScreen({ conversation: opened }: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  const thread = useConversationThread(opened);
  const composer = useComposer(thread);
  const overlays = useThreadOverlays(thread, composer.releaseKeyboard);
  const insets = useThreadChromeInsets();
  const [detailsShown, setDetailsShown] = useState(false);
  const { conversation, actions } = thread;

  const { toggleQuickReplies } = composer;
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
          return void actions.reopen();
        case 'quickReplies':
          return toggleQuickReplies();
        case 'more':
          return openMore();
      }
    },
    [actions, toggleQuickReplies, openResolve, openMore],
  );

  const snooze = snoozeBannerText(conversation);
  return (
    <View style={styles.screen}>
      <ThreadHeader
        title={threadTitle(conversation)}
        subtitle={threadSubtitle(conversation, thread.someoneTyping)}
        avatarUri={conversation.contact?.avatar_url}
        paddingTop={insets.headerPaddingTop}
        onBack={() => navigation.goBack()}
        right={<DetailsToggle shown={detailsShown} onToggle={() => setDetailsShown((s) => !s)} />}
      />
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
      <View style={[styles.chat, { paddingBottom: insets.bottomOffset }]}>
        <ChatMessageList
          messages={thread.messages}
          isMine={isMine}
          onSendSuggestion={composer.sendSuggestion}
          onEditSuggestion={composer.editSuggestion}
          keyboardVisible={insets.keyboardVisible}
        />
        {composer.quickReplyPanelShown ? (
          <QuickReplyPanel
            replies={composer.quickReplyMatches}
            onChoose={composer.chooseQuickReply}
          />
        ) : null}
        {snooze ? <ThreadNotice tone="snooze" text={snooze} /> : null}
        {composer.hints.map((hint) => (
          <ThreadNotice key={hint} tone="hint" text={hint} />
        ))}
        <ComposerRow
          composer={composer}
          keyboardOnFocus={!overlays.covered}
          recorder={
            <VoiceMicButton
              disabled={composer.voiceDisabled}
              busy={composer.uploadBusy}
              expanded={composer.recording}
              onPhaseChange={composer.setVoicePhase}
              onSend={composer.uploadPicked}
              onError={thread.showError}
            />
          }
        />
      </View>
      <ImageMenuSheet
        visible={composer.imageMenuShown}
        onCamera={() => void composer.takePhoto()}
        onLibrary={() => void composer.pickFromLibrary()}
        onClose={composer.hideImageMenu}
      />
      <ResolveModal
        visible={overlays.resolveShown}
        conversation={conversation}
        settings={thread.closingSettings}
        agentName={session.user?.display_name ?? ''}
        busy={actions.busy}
        onCancel={overlays.cancelResolve}
        onResolve={(choice) => void overlays.resolve(choice)}
      />
      <ThreadMoreSheet
        visible={overlays.moreShown}
        conversation={conversation}
        canSuperviseAI={thread.maySuperviseAI}
        onClose={overlays.closeMore}
        onUpdated={overlays.updated}
        onError={thread.showError}
        onProtocolCreated={overlays.protocolCreated}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  chat: { flex: 1 },
}));
