import { useCallback, useState } from 'react';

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

/** A chat thread that sends plain text from one input, with a banner of its own. */
export function useTextThread(
  source: Omit<ChatThreadSource, 'banner'>,
  /** Posts the text with the Idempotency-Key of its send. */
  post: (body: string, idempotencyKey: string) => Promise<void>,
): TextThread {
  const banner = useErrorBanner();
  const thread = useChatThread({ ...source, banner });
  const [input, setInput] = useState('');
  const { sendMessage, typing } = thread;

  const changeInput = useCallback(
    (text: string) => {
      setInput(text);
      typing.typed();
    },
    [typing],
  );

  const send = useCallback(async () => {
    const body = input.trim();
    if (body === '') return;
    await sendMessage((key) => post(body, key), {
      action: ['text', body],
      failedText: SEND_FAILED,
      onStart: typing.stop,
      onSent: () => setInput((current) => inputAfterSend(input, current)),
    });
  }, [input, post, sendMessage, typing]);

  return { ...thread, input, changeInput, send };
}
