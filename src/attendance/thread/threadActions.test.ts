import type { Conversation } from '../../server';
import { makeConversation } from '../testing/conversations';
import { threadActions } from './threadActions';

const ME = 'u-carla';

function shown(over: Partial<Conversation>, maySuperviseAI: boolean, busy = false) {
  return threadActions({
    conversation: makeConversation({ id: 'c1', ...over }),
    ownUserId: ME,
    maySuperviseAI,
    busy,
  }).map(({ label, disabled }) => (disabled ? `${label} (off)` : label));
}

describe('threadActions', () => {
  it.each<[string, Partial<Conversation>, boolean, string[]]>([
    [
      'an unassigned queue conversation offers Assumir',
      {},
      false,
      ['Assumir', 'Encerrar', 'Rápidas', 'Mais'],
    ],
    [
      "another attendant's conversation offers Assumir",
      { assignee_user_id: 'u-diego' },
      false,
      ['Assumir', 'Encerrar', 'Rápidas', 'Mais'],
    ],
    [
      'one held by oneself does not',
      { assignee_user_id: ME },
      false,
      ['Encerrar', 'Rápidas', 'Mais'],
    ],
    [
      'an AI conversation offers Intervir to a supervisor, never Assumir',
      { ai_enabled: true },
      true,
      ['Intervir', 'IA ON', 'Encerrar', 'Rápidas', 'Mais'],
    ],
    [
      'an AI conversation offers nothing to a plain agent',
      { ai_enabled: true },
      false,
      ['Encerrar', 'Rápidas', 'Mais'],
    ],
    [
      'a resolved conversation: Reabrir instead of Encerrar, the AI switch shown but disabled',
      { status: 'resolved', assignee_user_id: 'u-diego' },
      true,
      ['IA OFF (off)', 'Reabrir', 'Rápidas', 'Mais'],
    ],
    [
      'a snoozed conversation can still be closed',
      { status: 'snoozed', assignee_user_id: ME },
      false,
      ['Encerrar', 'Rápidas', 'Mais'],
    ],
  ])('%s', (_name, over, maySuperviseAI, expected) => {
    expect(shown(over, maySuperviseAI)).toEqual(expected);
  });

  it('a running action disables every action button but Rápidas and Mais', () => {
    expect(shown({ ai_enabled: true }, true, true)).toEqual([
      'Intervir (off)',
      'IA ON (off)',
      'Encerrar (off)',
      'Rápidas',
      'Mais',
    ]);
    expect(shown({ status: 'resolved' }, false, true)).toEqual([
      'Reabrir (off)',
      'Rápidas',
      'Mais',
    ]);
  });

  it('marks the AI switch active only while the AI is on', () => {
    const ai = (on: boolean) =>
      threadActions({
        conversation: makeConversation({ id: 'c1', ai_enabled: on }),
        ownUserId: ME,
        maySuperviseAI: true,
        busy: false,
      }).find((action) => action.key === 'ai')?.active;
    expect([ai(true), ai(false)]).toEqual([true, false]);
  });
});
