import type { RealtimeEvent } from '../server';
import { concernsPortalThread } from './portalThreadEvents';

const event = (type: string, payload: RealtimeEvent['payload'] = {}): RealtimeEvent => ({
  type,
  payload,
});

describe('concernsPortalThread', () => {
  it.each<[string, RealtimeEvent, boolean]>([
    ['a new message of the request', event('message.created', { conversation_id: 'c1' }), true],
    ["another request's new message", event('message.created', { conversation_id: 'c2' }), false],
    ['a new message naming no request', event('message.created'), false],
    [
      "another request's changed message",
      event('message.updated', { conversation_id: 'c2' }),
      true,
    ],
    ['a change of the request itself', event('conversation.updated', { id: 'c1' }), false],
    ['someone typing in it', event('typing', { conversation_id: 'c1', typing: true }), false],
    ['a room message', event('internal.message.created', { room_id: 'c1' }), false],
  ])('%s: %s', (_case, given, reloads) => {
    expect(concernsPortalThread(given, 'c1')).toBe(reloads);
  });
});
