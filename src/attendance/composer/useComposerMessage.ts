import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { interpolateTemplate, templateValues } from '../../rules';
import { sendConversationMessage, session, type CannedResponse } from '../../server';
import { useDraftSlot, type Draft } from '../../ui/thread/drafts';
import { SEND_FAILED } from '../../ui/thread/threadTexts';
import type { ConversationThread } from '../thread/useConversationThread';
import { mayPostText, SUGGESTION_FAILED, suggestionRefusal } from './composerRules';
import { quickReplyMatches, quickReplyPanelShown } from './quickReplies';

type Thread = Pick<
  ConversationThread,
  | 'conversation'
  | 'canSendPublic'
  | 'quickReplies'
  | 'showError'
  | 'sending'
  | 'sendMessage'
  | 'typing'
>;

export interface ComposerMessage {
  text: string;
  privateOn: boolean;
  quickReplyMatches: CannedResponse[];
  quickReplyPanelShown: boolean;
  inputRef: React.RefObject<TextInput | null>;
  /** Hides the keyboard and takes the focus from the input, so it does not come back. */
  releaseKeyboard: () => void;
  /** The input changed: it holds the text, and a typing signal goes out when it may reach the customer. */
  notifyTyping: (text: string) => void;
  togglePrivate: () => void;
  toggleQuickReplies: () => void;
  chooseQuickReply: (reply: CannedResponse) => void;
  send: () => Promise<void>;
  sendSuggestion: (text: string) => Promise<void>;
  editSuggestion: (text: string) => void;
}

/**
 * What the composer writes and sends: the text or a private note, the
 * quick replies typed as "/atalho", and the AI's suggestions. Sending is
 * the thread's, one send at a time whichever starts it. The text and the
 * private switch are the conversation's draft: there when it opens again,
 * gone once sent.
 */
export function useComposerMessage(thread: Thread): ComposerMessage {
  const { conversation, canSendPublic, quickReplies, showError, sending, sendMessage, typing } =
    thread;
  const draft = useDraftSlot('conversation', conversation.id);
  const [text, setText] = useState(draft.initial?.text ?? '');
  const [privateOn, setPrivateOn] = useState(draft.initial?.private ?? false);
  // What the composer holds now, also for a send answered after the screen went.
  const current = useRef<Required<Draft>>({ text, private: privateOn });
  const [panelOpen, setPanelOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);

  const { keep } = draft;
  const write = useCallback(
    (change: Partial<Draft>) => {
      const next = { ...current.current, ...change };
      current.current = next;
      keep(next);
      setText(next.text);
      setPrivateOn(next.private);
    },
    [keep],
  );

  const { status } = conversation;
  useEffect(() => {
    if (status === 'resolved') write({ private: true });
  }, [status, write]);

  const notifyTyping = useCallback(
    (next: string) => {
      write({ text: next });
      if (privateOn || !canSendPublic) return;
      typing.typed();
    },
    [write, privateOn, canSendPublic, typing],
  );

  // After a good send: the composer starts afresh, before the thread reloads.
  const sent = useCallback(() => {
    write({ text: '', private: false });
    setPanelOpen(false);
  }, [write]);

  const { id } = conversation;
  const send = useCallback(async () => {
    const body = text.trim();
    if (body === '') return;
    if (!mayPostText(privateOn, canSendPublic)) return;
    await sendMessage(() => sendConversationMessage(id, body, privateOn), {
      failedText: SEND_FAILED,
      onStart: typing.stop,
      onSent: sent,
    });
  }, [id, text, privateOn, canSendPublic, typing, sendMessage, sent]);

  const sendSuggestion = useCallback(
    async (suggestion: string) => {
      const body = suggestion.trim();
      // While a send is out a suggestion is neither sent nor refused.
      if (body === '' || sending) return;
      const refusal = suggestionRefusal(status, canSendPublic);
      if (refusal) {
        showError(refusal);
        return;
      }
      await sendMessage(() => sendConversationMessage(id, body, false), {
        failedText: SUGGESTION_FAILED,
        onSent: sent,
      });
    },
    [id, status, canSendPublic, sending, showError, sendMessage, sent],
  );

  const editSuggestion = useCallback(
    (suggestion: string) => {
      write({ text: suggestion, private: false });
      setPanelOpen(false);
    },
    [write],
  );

  const chooseQuickReply = useCallback(
    (reply: CannedResponse) => {
      write({
        text: interpolateTemplate(
          reply.content,
          templateValues(conversation, session.user?.display_name),
        ),
      });
      setPanelOpen(false);
    },
    [conversation, write],
  );

  const releaseKeyboard = useCallback(() => {
    Keyboard.dismiss();
    inputRef.current?.blur();
  }, []);

  const togglePrivate = useCallback(() => write({ private: !current.current.private }), [write]);
  const toggleQuickReplies = useCallback(() => setPanelOpen((open) => !open), []);

  const matches = quickReplyMatches(text, quickReplies);
  return {
    text,
    privateOn,
    quickReplyMatches: matches,
    quickReplyPanelShown: quickReplyPanelShown(panelOpen, text, matches),
    inputRef,
    releaseKeyboard,
    notifyTyping,
    togglePrivate,
    toggleQuickReplies,
    chooseQuickReply,
    send,
    sendSuggestion,
    editSuggestion,
  };
}
