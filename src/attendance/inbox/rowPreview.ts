import type { Conversation } from '../../server';

/** A row's second line. */
export interface RowPreview {
  /** "{subject} · ", or nothing without a subject. */
  subject: string;
  /** The last message, or the draft typed in the conversation in its place. */
  text: string;
  /** The text is the draft's: it stands out. */
  draft: boolean;
}

/** The last message, or "Rascunho: …" when a draft waits, on one line: its line breaks become spaces. */
export function rowPreview(
  { subject, last_message }: Pick<Conversation, 'subject' | 'last_message'>,
  draft: string | undefined,
): RowPreview {
  const typed = draft?.trim().replace(/\s+/g, ' ');
  return {
    subject: subject ? `${subject} · ` : '',
    ...(typed
      ? { text: `Rascunho: ${typed}`, draft: true }
      : { text: last_message ?? '', draft: false }),
  };
}
