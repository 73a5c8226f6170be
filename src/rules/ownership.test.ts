import type { Conversation } from '../server/records';
import {
  conversationCanSendPublic,
  conversationNeedsAssume,
  conversationOwnership,
  conversationOwnershipDetail,
  ownershipBadges,
} from '.';

function makeConversation(fields: Partial<Conversation> = {}): Conversation {
  return { id: 'c1', status: 'open', ai_enabled: false, unread_agent: 0, ...fields };
}

describe('conversationOwnership and its detail', () => {
  it.each<[string, Partial<Conversation>, string, string, string]>([
    ['an open conversation without anyone waits in the queue', {}, 'queue', 'Fila', 'fila'],
    ['a human assignee without AI holds it', { assignee_name: 'Ana' }, 'human', 'Ana', 'Ana'],
    [
      'the AI alone shows the trimmed persona name',
      { ai_enabled: true, virtual_agent_name: '  Luna ' },
      'ai',
      'Luna',
      'Luna',
    ],
    [
      'the AI with a blank persona name shows "IA"',
      { ai_enabled: true, virtual_agent_name: '   ' },
      'ai',
      'IA',
      'IA',
    ],
    [
      'an assignee with the AI still on shows both',
      { ai_enabled: true, assignee_name: 'Ana', virtual_agent_name: 'Luna' },
      'ai-assignee',
      'Ana · IA',
      'Ana',
    ],
    [
      'an assignee name holding " · " keeps it whole in the badge, only its first part in the detail',
      { ai_enabled: true, assignee_name: 'Ana · Suporte' },
      'ai-assignee',
      'Ana · Suporte · IA',
      'Ana',
    ],
    [
      'an assignee name of only spaces counts as present',
      { assignee_name: '   ' },
      'human',
      '   ',
      '   ',
    ],
    [
      'a resolved conversation with an assignee is human even if the AI handled it',
      { status: 'resolved', assignee_name: 'Ana', ai_enabled: true, protocol_opened_via: 'ai' },
      'human',
      'Ana',
      'Ana',
    ],
    [
      'a resolved conversation opened by the AI (value padded) is closed-ai without a name',
      { status: 'resolved', virtual_agent_name: ' ', protocol_opened_via: '  ai  ' },
      'closed-ai',
      'IA',
      'IA',
    ],
    [
      'a resolved conversation with a persona name is closed-ai with the name',
      { status: 'resolved', virtual_agent_name: ' Luna ' },
      'closed-ai',
      'IA · Luna',
      'IA · Luna',
    ],
    [
      'a resolved conversation opened via "AI" in upper case is not AI handled',
      { status: 'resolved', protocol_opened_via: 'AI' },
      'closed',
      'Encerrado',
      'encerrado',
    ],
    [
      'status decides before AI: resolved with the AI on and no trace of it is closed',
      { status: 'resolved', ai_enabled: true },
      'closed',
      'Encerrado',
      'encerrado',
    ],
    [
      'status decides before AI: snoozed with the AI on is snoozed',
      { status: 'snoozed', ai_enabled: true, virtual_agent_name: 'Luna' },
      'snoozed',
      'Adiado',
      'adiado',
    ],
    [
      'a snoozed conversation with an assignee names them in lower-case detail',
      { status: 'snoozed', assignee_name: 'Ana', ai_enabled: true },
      'snoozed',
      'Adiado · Ana',
      'adiado · Ana',
    ],
    [
      'a pending conversation follows the AI rules like an open one',
      { status: 'pending', ai_enabled: true },
      'ai',
      'IA',
      'IA',
    ],
  ])('%s', (_name, fields, kind, label, detail) => {
    const conversation = makeConversation(fields);
    expect(conversationOwnership(conversation)).toEqual({ kind, label });
    expect(conversationOwnershipDetail(conversation)).toBe(detail);
  });

  it('has a badge for every kind, closed-ai like ai and snoozed like closed', () => {
    expect(Object.keys(ownershipBadges).sort()).toEqual(
      ['ai', 'ai-assignee', 'closed', 'closed-ai', 'human', 'queue', 'snoozed'].sort(),
    );
    expect(ownershipBadges['closed-ai']).toBe(ownershipBadges.ai);
    expect(ownershipBadges.snoozed).toBe(ownershipBadges.closed);
  });
});

describe('assuming and public messages', () => {
  it.each<[string, Partial<Conversation>, string | undefined, boolean, boolean]>([
    [
      'another attendant holds it without AI: assume first',
      { assignee_user_id: 'u2' },
      'u1',
      true,
      false,
    ],
    ['the signed-in attendant holds it', { assignee_user_id: 'u1' }, 'u1', false, true],
    ['nobody holds it', {}, 'u1', false, true],
    [
      'with the AI on, another attendant does not require assuming',
      { assignee_user_id: 'u2', ai_enabled: true },
      'u1',
      false,
      true,
    ],
    [
      'a resolved conversation never needs assuming but takes no public message',
      { assignee_user_id: 'u2', status: 'resolved' },
      'u1',
      false,
      false,
    ],
    [
      'with no signed-in user any assignee must be assumed',
      { assignee_user_id: 'u1' },
      undefined,
      true,
      false,
    ],
    [
      'a snoozed conversation with the AI on allows public messages',
      { status: 'snoozed', ai_enabled: true, assignee_user_id: 'u2' },
      'u1',
      false,
      true,
    ],
  ])('%s', (_name, fields, userId, needsAssume, canSend) => {
    const conversation = makeConversation(fields);
    expect(conversationNeedsAssume(conversation, userId)).toBe(needsAssume);
    expect(conversationCanSendPublic(conversation, userId)).toBe(canSend);
  });
});
