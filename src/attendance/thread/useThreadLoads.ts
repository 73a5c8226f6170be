import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { pickProtocolSettings } from '../../rules';
import {
  fetchConversation,
  latestAnswerGate,
  listCannedResponses,
  listMessages,
  listProtocolSettings,
  markConversationRead,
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
  /** The messages again, then the read mark. Never rejects: failures go to the banner. */
  loadMessages: () => Promise<void>;
  /** The conversation again. Never rejects: failures go to the banner. */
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
 * What the thread shows and the loads that fill it. Loads overlap freely
 * (start, events, actions, uploads); each kind ends on the answer of the load
 * that started last among those answered.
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

  const gates = useMemo(
    () => ({
      conversation: latestAnswerGate(),
      messages: latestAnswerGate(),
      quickReplies: latestAnswerGate(),
      closingSettings: latestAnswerGate(),
    }),
    [],
  );

  const startConversationRequest = useCallback(() => {
    const isLatest = gates.conversation.start();
    return (answer: Conversation) => {
      if (isLatest()) setConversation(answer);
    };
  }, [gates]);

  const replaceConversation = useCallback(
    (answer: Conversation) => startConversationRequest()(answer),
    [startConversationRequest],
  );

  const loadMessages = useCallback(async () => {
    const isLatest = gates.messages.start();
    try {
      const answer = await listMessages(id);
      if (isLatest()) setMessages(answer);
      await markConversationRead(id);
    } catch (failure) {
      setError(actionErrorMessage(failure, MESSAGES_LOAD_FAILED));
    }
  }, [gates, id]);

  const loadConversation = useCallback(async () => {
    const apply = startConversationRequest();
    try {
      apply(await fetchConversation(id));
    } catch (failure) {
      setError(actionErrorMessage(failure, CONVERSATION_LOAD_FAILED));
    }
  }, [startConversationRequest, id]);

  const loadQuickReplies = useCallback(async () => {
    const isLatest = gates.quickReplies.start();
    try {
      const answer = await listCannedResponses();
      if (isLatest()) setQuickReplies(answer);
    } catch (failure) {
      setError(actionErrorMessage(failure, QUICK_REPLIES_LOAD_FAILED));
    }
  }, [gates]);

  const loadClosingSettings = useCallback(async () => {
    const isLatest = gates.closingSettings.start();
    try {
      const answer = await listProtocolSettings();
      // Picked when the answer lands: the department may have changed meanwhile.
      if (isLatest())
        setClosingSettings(pickProtocolSettings(answer, current.current.department_id));
    } catch (failure) {
      setError(actionErrorMessage(failure, CLOSING_SETTINGS_LOAD_FAILED));
    }
  }, [gates]);

  const clearError = useCallback(() => setError(undefined), []);

  return {
    conversation,
    messages,
    quickReplies,
    closingSettings,
    error,
    showError: setError,
    clearError,
    loadMessages,
    loadConversation,
    loadQuickReplies,
    loadClosingSettings,
    startConversationRequest,
    replaceConversation,
  };
}
