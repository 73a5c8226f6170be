import type { RealtimeEvent } from '../server';

/**
 * Whether an event changes what a request's thread shows: a new message of
 * the request, or a change to any message (its payload is not read).
 */
export function concernsPortalThread(event: RealtimeEvent, conversationId: string): boolean {
  if (event.type === 'message.updated') return true;
  return event.type === 'message.created' && event.payload.conversation_id === conversationId;
}
