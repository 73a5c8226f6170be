import {
  MEDIA_BODY_PLACEHOLDERS,
  formatInternalNoteBody,
  mediaPlaceholderLabel,
  messageDisplayBody,
} from '../../rules';
import type { Attachment, Message } from '../../server';

type BubbleForm = 'internalNotice' | 'systemNotice' | 'privateNote' | 'chat';

/** What a bubble draws of a message, worked out once. */
export interface BubbleContent {
  form: BubbleForm;
  attachments: readonly Attachment[];
  /** Stands in for media the app cannot show (a placeholder body without attachments). */
  mediaHint?: string;
  text?: string;
  suggestion: boolean;
  /** Nothing but audio: the player carries the time and ticks. */
  audioOnly: boolean;
}

type BubbleFields = Pick<
  Message,
  'body' | 'private' | 'sender_type' | 'sender_name' | 'attachments'
>;

const NO_ATTACHMENTS: readonly Attachment[] = [];

function formOf(message: BubbleFields): BubbleForm {
  const system = message.sender_type === 'system';
  if (system) return message.private ? 'internalNotice' : 'systemNotice';
  if (message.private && message.sender_type !== 'ai') return 'privateNote';
  return 'chat';
}

export function bubbleContent(message: BubbleFields): BubbleContent {
  const attachments = message.attachments?.length ? message.attachments : NO_ATTACHMENTS;
  const hasAttachments = attachments.length > 0;
  const mediaHint = hasAttachments ? undefined : mediaPlaceholderLabel(message.body);
  let text =
    message.private || message.sender_type === 'system'
      ? formatInternalNoteBody(message.body)
      : messageDisplayBody(message.body, hasAttachments, attachments);
  // A blank text is no text; a bare placeholder is said by the hint already.
  if (!text?.trim() || (mediaHint !== undefined && MEDIA_BODY_PLACEHOLDERS.has(text.trim()))) {
    text = undefined;
  }
  const suggestion = message.private && message.sender_type === 'ai';
  const audioOnly =
    hasAttachments &&
    attachments.every((attachment) => attachment.kind === 'audio') &&
    !text &&
    mediaHint === undefined &&
    !suggestion;
  return { form: formOf(message), attachments, mediaHint, text, suggestion, audioOnly };
}

/** The name above a bubble: the sender's own, else a role for one's own side. */
export function bubbleSenderLabel(
  message: Pick<Message, 'sender_name' | 'private' | 'sender_type'>,
  mine: boolean,
): string | undefined {
  const name = message.sender_name?.trim();
  if (name) return name;
  if (!message.private && mine) {
    if (message.sender_type === 'ai') return 'Assistente virtual';
    if (message.sender_type === 'agent') return 'Atendente';
  }
  return undefined;
}
