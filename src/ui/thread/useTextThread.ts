import { useCallback, useState } from 'react';

import type { DraftKind } from '../../rules';
import { useDraftSlot } from './drafts';
import { createFieldText, type FieldText } from './fieldText';
import { SEND_FAILED } from './threadTexts';
import { useChatThread, type ChatThread, type ChatThreadSource } from './useChatThread';
import { useErrorBanner } from './useErrorBanner';

export interface TextThread extends ChatThread {
  /** The input's text, which a key press changes without drawing the screen. */
  input: FieldText;
  /** The input changed: it holds the text, and the own typing signal goes out. */
  changeInput: (text: string) => void;
  /** Sends the input, trimmed; nothing when it is blank. */
  send: () => Promise<void>;
}

/**
 * The input once `sent` has gone out, given what it holds now: what was
 * typed while the message travelled stays, the sent text taken off, so it
 * cannot go out twice. An input changed otherwise is left as it is.
 */
const inputAfterSend = (sent: string, current: string) =>
  current.startsWith(sent) ? current.slice(sent.length) : current;

/**
 * A chat thread that sends plain text from one input, with a banner of its
 * own. The input is the thread's draft: it is there when the thread opens
 * again, and what a good send takes off it goes from the draft too.
 */
export function useTextThread(
  source: Omit<ChatThreadSource, 'banner'>,
  /** Posts the text with the Idempotency-Key of its send. */
  post: (body: string, idempotencyKey: string) => Promise<void>,
  draftOf: { kind: DraftKind; id: string },
): TextThread {
  const banner = useErrorBanner();
  const thread = useChatThread({ ...source, banner });
  const draft = useDraftSlot(draftOf.kind, draftOf.id);
  const [input] = useState(() => createFieldText(draft.initial?.text));
  const { sendMessage, typing } = thread;
  const { keep } = draft;

  const changeInput = useCallback(
    (text: string) => {
      keep({ text });
      input.typed(text);
      typing.typed();
    },
    [input, keep, typing],
  );

  const send = useCallback(async () => {
    const sent = input.get();
    const body = sent.trim();
    if (body === '') return;
    await sendMessage((key) => post(body, key), {
      action: ['text', body],
      failedText: SEND_FAILED,
      onStart: typing.stop,
      // What the input holds now, also for a send answered after the screen went.
      onSent: () => {
        const text = inputAfterSend(sent, input.get());
        keep({ text });
        input.set(text);
      },
    });
  }, [input, keep, post, sendMessage, typing]);

  return { ...thread, input, changeInput, send };
}
