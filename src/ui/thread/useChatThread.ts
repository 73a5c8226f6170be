import { useCallback, useEffect, useRef, useState } from 'react';

import { isSuperseded, useLatestLoad, type Message } from '../../server';
import { actionErrorMessage } from '../chrome';

export interface ChatThreadSource {
  fetchMessages: (signal: AbortSignal) => Promise<Message[]>;
  markRead: () => Promise<void>;
  postMessage: (body: string) => Promise<void>;
  /** Runs as a send starts. */
  onSendStart?: () => void;
  loadFailedText: string;
  sendFailedText: string;
}

export interface ChatThread {
  /** Oldest first, as the server sent them. */
  messages: Message[];
  input: string;
  setInput: (text: string) => void;
  /** From the tap on send until the reload after it has answered. */
  sending: boolean;
  send: () => Promise<void>;
  error: string | undefined;
  dismissError: () => void;
  /** The messages again, then the read mark; settles once a load begun at or after the call has ended. */
  load: () => Promise<void>;
}

/**
 * The input once `sent` has gone out, given what it holds now: what was
 * typed while the message travelled stays, the sent text taken off, so it
 * cannot go out twice. An input changed otherwise is left as it is.
 */
const inputAfterSend = (sent: string, current: string) =>
  current.startsWith(sent) ? current.slice(sent.length) : current;

/**
 * A text-only chat thread: its messages, each load followed by the read
 * mark, and sending with a reload after it. Loads first when shown; the
 * caller reloads on its events. Asks made while a load is out make one more
 * after it, so one load is out at a time and the thread ends on the latest.
 */
export function useChatThread(source: ChatThreadSource): ChatThread {
  const [messages, setMessages] = useState<Message[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string>();
  // The flag as of now: two taps in one frame both see `sending` false.
  const sendInProgress = useRef(false);
  const { fetchMessages, markRead, postMessage, onSendStart } = source;
  const { loadFailedText, sendFailedText } = source;

  const { request: load } = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await fetchMessages(signal);
      if (!accept()) return;
      setMessages(answer);
      await markRead();
    } catch (failure) {
      if (!isSuperseded(failure)) setError(actionErrorMessage(failure, loadFailedText));
    }
  });

  useEffect(() => {
    void load();
  }, [load]);

  const send = useCallback(async () => {
    const body = input.trim();
    if (body === '' || sendInProgress.current) return;
    sendInProgress.current = true;
    setSending(true);
    setError(undefined);
    onSendStart?.();
    let sent = false;
    try {
      await postMessage(body);
      sent = true;
    } catch (failure) {
      setError(actionErrorMessage(failure, sendFailedText));
    }
    if (sent) {
      setInput((current) => inputAfterSend(input, current));
      await load();
    }
    sendInProgress.current = false;
    setSending(false);
  }, [input, load, postMessage, onSendStart, sendFailedText]);

  const dismissError = useCallback(() => setError(undefined), []);

  return { messages, input, setInput, sending, send, error, dismissError, load };
}
