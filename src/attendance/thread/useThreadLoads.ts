import { useCallback, useEffect, useRef, useState } from 'react';

import { pickProtocolSettings } from '../../rules';
import {
  fetchConversation,
  isSuperseded,
  listCannedResponses,
  listMessages,
  listProtocolSettings,
  markConversationRead,
  useLatestLoad,
  type CannedResponse,
  type Conversation,
  type Message,
  type ProtocolSettings,
} from '../../server';
import { actionErrorMessage } from '../../ui/chrome';
import {
  CLOSING_SETTINGS_LOAD_FAILED,
  CONVERSATION_LOAD_FAILED,
  MESSAGES_LOAD_FAILED,
  QUICK_REPLIES_LOAD_FAILED,
} from './threadTexts';

export interface ThreadLoads {
  conversation: Conversation;
  /** Oldest first, as the server sent them. */
  messages: Message[];
  quickReplies: CannedResponse[];
  /** The closing settings for the conversation's department, once loaded. */
  closingSettings: ProtocolSettings | undefined;
  error: string | undefined;
  showError: (text: string) => void;
  clearError: () => void;
  /**
   * The messages again, then the read mark. Settles once a load begun at or
   * after the call has ended; never rejects: failures go to the banner.
   */
  loadMessages: () => Promise<void>;
  /** The conversation again, settling as `loadMessages` does. */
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
 * What the thread shows and the loads that fill it. Loads are asked for
 * freely (start, events, actions, uploads); asks made while a load of the
 * kind is out make one more after it, so each kind has one request out and
 * ends on the answer of its latest load. Loads still out when the thread
 * goes away are aborted.
 */
export function useThreadLoads(initial: Conversation): ThreadLoads {
  const [conversation, setConversation] = useState(initial);
  const [messages, setMessages] = useState<Message[]>([]);
  const [quickReplies, setQuickReplies] = useState<CannedResponse[]>([]);
  const [closingSettings, setClosingSettings] = useState<ProtocolSettings>();
  const [error, setError] = useState<string>();
  const current = useRef(conversation);
  useEffect(() => {
    current.current = conversation;
  }, [conversation]);
  const { id } = initial;

  // Failures show as they come, unless the load was aborted.
  const showFailure = useCallback((failure: unknown, fallback: string) => {
    if (!isSuperseded(failure)) setError(actionErrorMessage(failure, fallback));
  }, []);

  const messagesLoad = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await listMessages(id, signal);
      if (accept()) setMessages(answer);
      // Every messages load that answered is followed by its read mark.
      await markConversationRead(id);
    } catch (failure) {
      showFailure(failure, MESSAGES_LOAD_FAILED);
    }
  });

  const conversationLoad = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await fetchConversation(id, signal);
      if (accept()) setConversation(answer);
    } catch (failure) {
      showFailure(failure, CONVERSATION_LOAD_FAILED);
    }
  });

  const quickRepliesLoad = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await listCannedResponses(signal);
      if (accept()) setQuickReplies(answer);
    } catch (failure) {
      showFailure(failure, QUICK_REPLIES_LOAD_FAILED);
    }
  });

  const closingSettingsLoad = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await listProtocolSettings(signal);
      // Picked when the answer lands: the department may have changed meanwhile.
      if (accept()) setClosingSettings(pickProtocolSettings(answer, current.current.department_id));
    } catch (failure) {
      showFailure(failure, CLOSING_SETTINGS_LOAD_FAILED);
    }
  });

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

  const clearError = useCallback(() => setError(undefined), []);

  return {
    conversation,
    messages,
    quickReplies,
    closingSettings,
    error,
    showError: setError,
    clearError,
    loadMessages: messagesLoad.request,
    loadConversation: conversationLoad.request,
    loadQuickReplies: quickRepliesLoad.request,
    loadClosingSettings: closingSettingsLoad.request,
    startConversationRequest,
    replaceConversation,
  };
}
