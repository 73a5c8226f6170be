import type { ConversationRow } from '../store/conversations.ts';
import { conflict } from './errors.ts';

/** Another attendant holds it and the AI is off: it must be assumed first. */
export function heldByAnother(conversation: ConversationRow, userId: string): boolean {
  return (
    conversation.ai_enabled === 0 &&
    conversation.status !== 'resolved' &&
    conversation.assignee_user_id !== null &&
    conversation.assignee_user_id !== userId
  );
}

export function assertCanSendPublic(conversation: ConversationRow, userId: string): void {
  if (conversation.status === 'resolved') {
    throw conflict('Conversa encerrada: reabra para enviar mensagens ao cliente.');
  }
  if (heldByAnother(conversation, userId)) {
    throw conflict('Outro atendente está com esta conversa: assuma antes de responder.');
  }
}
