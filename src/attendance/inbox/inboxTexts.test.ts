import { inboxTabs, type InboxTab } from '../../rules';
import { allDepartmentsLabel, emptyInboxText, tabChipLabel } from './inboxTexts';

const tab = (id: string): InboxTab => {
  const found = inboxTabs.find((t) => t.id === id);
  if (!found) throw new Error(`no tab ${id}`);
  return found;
};

describe('tabChipLabel', () => {
  it.each<[string, string, Record<string, number>, string]>([
    ['a count of 100 is capped', 'fila', { unassigned: 100 }, 'Fila (99+)'],
    ['a count of 99 is shown as it is', 'minhas', { mine: 99 }, 'Minhas (99)'],
    ['a count of 0 shows the bare label', 'ativas', { active: 0 }, 'Ativas'],
    ['a missing key shows the bare label', 'fila', {}, 'Fila'],
    [
      'a tab without a count key never shows a number',
      'todas',
      { unassigned: 5, mine: 5, active: 5 },
      'Todas',
    ],
  ])('%s', (_name, id, counts, expected) => {
    expect(tabChipLabel(tab(id), counts)).toBe(expected);
  });
});

describe('texts that depend on the tab and the AI queue', () => {
  it.each<[string, boolean, string, string]>([
    [
      'fila',
      false,
      'Todas as filas',
      'Nenhuma conversa na fila humana. Use o chip IA para ver atendimentos virtuais.',
    ],
    ['fila', true, 'Todos os setores', 'Nenhum atendimento sendo conduzido pela IA no momento.'],
    ['minhas', false, 'Todos os setores', 'Nenhuma conversa nesta aba.'],
    ['todas', true, 'Todos os setores', 'Nenhum atendimento sendo conduzido pela IA no momento.'],
  ])('tab %s, AI queue %s', (id, aiQueue, allChip, empty) => {
    expect(allDepartmentsLabel(id, aiQueue)).toBe(allChip);
    expect(emptyInboxText(id, aiQueue)).toBe(empty);
  });
});
