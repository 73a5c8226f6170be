import { useCallback, useRef, useState } from 'react';

import type { DraftKind } from '../../rules';
import { useDraftSlot } from './drafts';
import { SEND_FAILED } from './threadTexts';
import { useChatThread, type ChatThread, type ChatThreadSource } from './useChatThread';
import { useErrorBanner } from './useErrorBanner';

export interface TextThread extends ChatThread {
  input: string;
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
  const [input, setInput] = useState(draft.initial?.text ?? '');
  // What the input holds now, also for a send answered after the screen went.
  const current = useRef(input);
  const { sendMessage, typing } = thread;
  const { keep } = draft;

  const write = useCallback(
    (text: string) => {
      current.current = text;
      keep({ text });
      setInput(text);
    },
    [keep],
  );

  const changeInput = useCallback(
    (text: string) => {
      write(text);
      typing.typed();
    },
    [write, typing],
  );

  const send = useCallback(async () => {
    const body = input.trim();
    if (body === '') return;
    await sendMessage((key) => post(body, key), {
      action: ['text', body],
      failedText: SEND_FAILED,
      onStart: typing.stop,
      onSent: () => write(inputAfterSend(input, current.current)),
    });
  }, [input, post, sendMessage, typing, write]);

  return { ...thread, input, changeInput, send };
}
