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

describe('allDepartmentsLabel', () => {
  it.each<[string, boolean, string]>([
    ['fila', false, 'Todas as filas'],
    ['fila', true, 'Todos os setores'],
    ['minhas', false, 'Todos os setores'],
    ['todas', true, 'Todos os setores'],
  ])('tab %s, AI queue %s', (id, aiQueue, expected) => {
    expect(allDepartmentsLabel(id, aiQueue)).toBe(expected);
  });
});

describe('emptyInboxText', () => {
  const QUEUE_EMPTY = 'Nenhuma conversa na fila humana.';
  const CHIP_HINT = `${QUEUE_EMPTY} Use o chip IA para ver atendimentos virtuais.`;
  const NO_MATCH = 'Nenhuma conversa encontrada para a busca nesta aba.';
  const AI_EMPTY = 'Nenhum atendimento sendo conduzido pela IA no momento.';
  const AI_NO_MATCH = 'Nenhum atendimento da IA encontrado para a busca.';

  it.each<[string, string, boolean, boolean, string, string]>([
    ['the queue points a supervisor at the AI chip', 'fila', false, true, '', CHIP_HINT],
    ['the queue names no chip to one who lacks it', 'fila', false, false, '', QUEUE_EMPTY],
    ['another tab is just empty', 'minhas', false, true, '', 'Nenhuma conversa nesta aba.'],
    ['a search that matched nothing in the queue says so', 'fila', false, true, 'boleto', NO_MATCH],
    ['the same in another tab', 'encerradas', false, false, 'boleto', NO_MATCH],
    ['the AI queue without a search', 'fila', true, true, '', AI_EMPTY],
    ['a search that matched nothing in the AI queue', 'todas', true, true, 'boleto', AI_NO_MATCH],
  ])('%s', (_name, tab, aiQueue, maySuperviseAI, searchQuery, expected) => {
    expect(emptyInboxText({ tab, aiQueue, maySuperviseAI, searchQuery })).toBe(expected);
  });
});
