import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { interpolateTemplate, templateValues } from '../../rules';
import { sendConversationMessage, session, type CannedResponse } from '../../server';
import { useDraftSlot, type Draft } from '../../ui/thread/drafts';
import {
  createFieldText,
  isBlank,
  useFieldTextValue,
  type FieldText,
} from '../../ui/thread/fieldText';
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
  /** What the row draws and takes keys into. */
  draft: FieldText;
  /** The text as of now; the screen re-renders only when it turns blank or not, or on a "/atalho". */
  readonly text: string;
  privateOn: boolean;
  quickReplyMatches: CannedResponse[];
  quickReplyPanelShown: boolean;
  inputRef: React.RefObject<TextInput | null>;
  /** Hides the keyboard and takes the focus from the input, so it does not come back. */
  releaseKeyboard: () => void;
  /** The input changed: it holds the text, and a typing signal goes out when it may reach the customer. */
  notifyTyping: (text: string) => void;
  togglePrivate: () => void;
  /** The conversation was reopened: the next text goes to the customer again. */
  reopened: () => void;
  toggleQuickReplies: () => void;
  chooseQuickReply: (reply: CannedResponse) => void;
  send: () => Promise<void>;
  sendSuggestion: (text: string) => Promise<void>;
  editSuggestion: (text: string) => void;
}

/** The text when it asks for quick replies by their code, else nothing. */
const slashQuery = (text: string) => (text.startsWith('/') ? text : '');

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
  const slot = useDraftSlot('conversation', conversation.id);
  const [draft] = useState(() => createFieldText(slot.initial?.text));
  // What the screen shows of the text; the other keys draw no more than the field.
  useFieldTextValue(draft, isBlank);
  const query = useFieldTextValue(draft, slashQuery);
  const [privateOn, setPrivateOn] = useState(slot.initial?.private ?? false);
  // The switch as of now, also for a send answered after the screen went.
  const privateNow = useRef(privateOn);
  const [panelOpen, setPanelOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);

  const { keep } = slot;
  const write = useCallback(
    (change: Partial<Draft>) => {
      const next = { text: draft.get(), private: privateNow.current, ...change };
      keep(next);
      draft.set(next.text);
      if (next.private !== privateNow.current) {
        privateNow.current = next.private;
        setPrivateOn(next.private);
      }
    },
    [draft, keep],
  );

  const { status } = conversation;
  useEffect(() => {
    if (status === 'resolved') write({ private: true });
  }, [status, write]);

  // The field holds the text already: only the store and the draft follow it.
  const notifyTyping = useCallback(
    (next: string) => {
      keep({ text: next, private: privateNow.current });
      draft.typed(next);
      if (privateOn || !canSendPublic) return;
      typing.typed();
    },
    [draft, keep, privateOn, canSendPublic, typing],
  );

  // After a good send: the composer starts afresh, before the thread reloads.
  const sent = useCallback(() => {
    write({ text: '', private: false });
    setPanelOpen(false);
  }, [write]);

  const { id } = conversation;
  const send = useCallback(async () => {
    const body = draft.get().trim();
    if (body === '') return;
    if (!mayPostText(privateOn, canSendPublic)) return;
    await sendMessage((key) => sendConversationMessage(id, body, privateOn, key), {
      action: ['message', body, privateOn],
      failedText: SEND_FAILED,
      onStart: typing.stop,
      onSent: sent,
    });
  }, [id, draft, privateOn, canSendPublic, typing, sendMessage, sent]);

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
      // The same words to the customer as a typed text: the same message.
      await sendMessage((key) => sendConversationMessage(id, body, false, key), {
        action: ['message', body, false],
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

  const togglePrivate = useCallback(() => write({ private: !privateNow.current }), [write]);
  const reopened = useCallback(() => write({ private: false }), [write]);
  const toggleQuickReplies = useCallback(() => setPanelOpen((open) => !open), []);

  // Matches and the panel depend on the text only through a "/atalho".
  const matches = quickReplyMatches(query, quickReplies);
  return {
    draft,
    get text() {
      return draft.get();
    },
    privateOn,
    quickReplyMatches: matches,
    quickReplyPanelShown: quickReplyPanelShown(panelOpen, query, matches),
    inputRef,
    releaseKeyboard,
    notifyTyping,
    togglePrivate,
    reopened,
    toggleQuickReplies,
    chooseQuickReply,
    send,
    sendSuggestion,
    editSuggestion,
  };
}
