/*
 * Stores a conversation message with its attachments, announces it to connected clients and plays
 * out the delivery of outgoing messages on timers. The rows are written before the events go out,
 * and only a message that starts as 'pending' gets timed steps. System notes take the same path
 * with a fixed sender.
 */
import type { ServerContext } from './context.ts';
import { pushConversationEvent, pushMessageEvent } from './events.ts';
import { newId, nowIso } from './store/ids.ts';
import {
  type Direction,
  type MessageRow,
  type MessageStatus,
  type SenderType,
  findMessage,
  insertAttachment,
  insertMessage,
  setMessageStatus,
} from './store/messages.ts';

/**
 * Spread into the attachment row after its id, tenant and message id, so a field added here under
 * one of those names would replace them.
 */
export interface UploadedFile {
  kind: string;
  file_name: string;
  mime_type: string;
  data: Buffer;
}

/**
 * tenantId is used for the attachment rows only; the message row carries just the conversation id.
 */
export interface PostMessageInput {
  tenantId: string;
  conversationId: string;
  body: string;
  direction: Direction;
  senderType: SenderType;
  senderName: string | null;
  senderUserId: string | null;
  private: boolean;
  attachments?: UploadedFile[];
}

/**
 * Direction is tested first, so an incoming message is 'received' even when private. Private and
 * system messages start at 'sent' and stay there, as only 'pending' starts a delivery.
 */
function initialStatus(input: PostMessageInput): MessageStatus {
  if (input.direction === 'in') return 'received';
  return input.private || input.senderType === 'system' ? 'sent' : 'pending';
}

/** Stores a message with its files, pushes it, and lets a delivery run its course. */
export function postMessage(ctx: ServerContext, input: PostMessageInput): MessageRow {
  const message = {
    id: newId('msg'),
    conversation_id: input.conversationId,
    body: input.body,
    direction: input.direction,
    sender_type: input.senderType,
    sender_name: input.senderName,
    sender_user_id: input.senderUserId,
    private: input.private ? 1 : 0,
    status: initialStatus(input),
    created_at: nowIso(),
  };
  // The message and its files are written as one unit. The call at the end of the block is what
  // runs the transaction.
  ctx.db.transaction(() => {
    insertMessage(ctx.db, message);
    for (const file of input.attachments ?? []) {
      insertAttachment(ctx.db, {
        id: newId('att'),
        tenant_id: input.tenantId,
        message_id: message.id,
        ...file,
      });
    }
  })();
  pushMessageEvent(ctx, 'message.created', message);
  pushConversationEvent(ctx, 'conversation.updated', input.conversationId);
  if (message.status === 'pending') advanceDelivery(ctx, message.id, ['sent', 'read']);
  const stored = findMessage(ctx.db, message.id);
  if (!stored) throw new Error('mensagem não gravada');
  return stored;
}

/** Outgoing messages move pending → sent → read, one step per status delay. */
function advanceDelivery(ctx: ServerContext, messageId: string, steps: MessageStatus[]): void {
  // With a delay of 1,000 ms, 'sent' comes after about 1,000 ms and 'read' after about 2,000,
  // because each step schedules the next only once it has run. An empty list ends the chain.
  const [next, ...rest] = steps;
  if (next === undefined) return;
  ctx.timers.schedule(ctx.settings.statusStepMs, () => {
    // Read again because the message may have gone during the delay; then the remaining steps are
    // dropped too.
    const message = findMessage(ctx.db, messageId);
    if (!message) return;
    setMessageStatus(ctx.db, messageId, next);
    // The row was read before the update, so the new status is laid over it.
    pushMessageEvent(ctx, 'message.updated', { ...message, status: next });
    advanceDelivery(ctx, messageId, rest);
  });
}

/** An internal notice in the thread, seen by attendants only. */
export function postSystemNote(
  ctx: ServerContext,
  tenantId: string,
  conversationId: string,
  body: string,
): MessageRow {
  return postMessage(ctx, {
    tenantId,
    conversationId,
    body,
    direction: 'out',
    senderType: 'system',
    senderName: 'Sistema',
    senderUserId: null,
    private: true,
  });
}
