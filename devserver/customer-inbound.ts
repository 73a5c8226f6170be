import { respondToCustomer } from './ai.ts';
import type { ServerContext } from './context.ts';
import { type UploadedFile, postMessage } from './messaging.ts';
import {
  type ConversationRow,
  findConversation,
  updateConversation,
} from './store/conversations.ts';
import type { MessageRow } from './store/messages.ts';

/**
 * A message from the customer (WhatsApp stand-in or portal): a snoozed or resolved
 * conversation comes back to work, then the assistant takes its turn (unless left out, for
 * a storm whose last message must stay the latest).
 */
export function receiveCustomerMessage(
  ctx: ServerContext,
  conversation: ConversationRow,
  input: { body: string; senderUserId: string | null; attachments?: UploadedFile[] },
  options: { assistant: boolean } = { assistant: true },
): MessageRow {
  if (conversation.status === 'snoozed' || conversation.status === 'resolved') {
    updateConversation(ctx.db, conversation.id, {
      status: conversation.assignee_user_id === null ? 'pending' : 'open',
      snoozed_until: null,
      reopen_deadline: null,
    });
  }
  const message = postMessage(ctx, {
    tenantId: conversation.tenant_id,
    conversationId: conversation.id,
    body: input.body,
    direction: 'in',
    senderType: 'customer',
    senderName: conversation.contact_name,
    senderUserId: input.senderUserId,
    private: false,
    attachments: input.attachments,
  });
  if (!options.assistant) return message;
  const current = findConversation(ctx.db, conversation.tenant_id, conversation.id, '');
  if (current) respondToCustomer(ctx, current, input.body);
  return message;
}
