import { useCallback, useEffect, useRef, useState } from 'react';

import { pickProtocolSettings } from '../../rules';
import {
  fetchConversation,
  listCannedResponses,
  listProtocolSettings,
  useLatestLoad,
  type CannedResponse,
  type Conversation,
  type ProtocolSettings,
} from '../../server';
import type { ErrorBanner } from '../../ui/thread/useErrorBanner';
import {
  CLOSING_SETTINGS_LOAD_FAILED,
  CONVERSATION_LOAD_FAILED,
  QUICK_REPLIES_LOAD_FAILED,
} from './threadTexts';

export interface ConversationLoads {
  conversation: Conversation;
  quickReplies: CannedResponse[];
  /** The closing settings for the conversation's department, once loaded. */
  closingSettings: ProtocolSettings | undefined;
  /**
   * The conversation again. Settles once a load begun at or after the call
   * has ended; never rejects: failures go to the banner.
   */
  loadConversation: () => Promise<void>;
  loadQuickReplies: () => Promise<void>;
  loadClosingSettings: () => Promise<void>;
  /**
   * Call when a request that answers with the conversation starts; hand its
   * answer to the result. An answer to a request that started earlier than
   * one already answered is dropped.
   */
  startConversationRequest: () => (answer: Conversation) => void;
  /** Shows a conversation answered elsewhere (the More sheet); older loads still out are dropped. */
  replaceConversation: (answer: Conversation) => void;
}

/**
 * One kind of load: its answer shown once it is in hand and still current,
 * a failure in the banner with the kind's own sentence.
 */
function useShownLoad<T>(
  fetch: (signal: AbortSignal) => Promise<T>,
  show: (answer: T) => void,
  failed: string,
  showFailure: ErrorBanner['showFailure'],
) {
  return useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await fetch(signal);
      if (accept()) show(answer);
    } catch (failure) {
      showFailure(failure, failed);
    }
  });
}

/**
 * What the conversation thread shows besides its messages, and the loads
 * that fill it. Each kind has one request out and ends on the answer of its
 * latest load; loads still out when the thread goes away are aborted.
 */
export function useConversationLoads(
  initial: Conversation,
  { showFailure }: Pick<ErrorBanner, 'showFailure'>,
): ConversationLoads {
  const [conversation, setConversation] = useState(initial);
  const [quickReplies, setQuickReplies] = useState<CannedResponse[]>([]);
  const [closingSettings, setClosingSettings] = useState<ProtocolSettings>();
  const current = useRef(conversation);
  useEffect(() => {
    current.current = conversation;
  }, [conversation]);
  const { id } = initial;

  const conversationLoad = useShownLoad(
    (signal) => fetchConversation(id, signal),
    setConversation,
    CONVERSATION_LOAD_FAILED,
    showFailure,
  );
  const quickRepliesLoad = useShownLoad(
    listCannedResponses,
    setQuickReplies,
    QUICK_REPLIES_LOAD_FAILED,
    showFailure,
  );
  // Picked when the answer lands: the department may have changed meanwhile.
  const closingSettingsLoad = useShownLoad(
    listProtocolSettings,
    (answer) => setClosingSettings(pickProtocolSettings(answer, current.current.department_id)),
    CLOSING_SETTINGS_LOAD_FAILED,
    showFailure,
  );

  // Actions' answers are ordered with the conversation loads, never aborted.
  const startConversationRequest = useCallback(() => {
    const accept = conversationLoad.startOther();
    return (answer: Conversation) => {
      if (accept()) setConversation(answer);
    };
  }, [conversationLoad]);

  const replaceConversation = useCallback(
    (answer: Conversation) => startConversationRequest()(answer),
    [startConversationRequest],
  );

  return {
    conversation,
    quickReplies,
    closingSettings,
    loadConversation: conversationLoad.request,
    loadQuickReplies: quickRepliesLoad.request,
    loadClosingSettings: closingSettingsLoad.request,
    startConversationRequest,
    replaceConversation,
  };
}
