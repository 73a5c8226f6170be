import type { InboxTab } from '../../rules';
import type { UnreadCounts } from '../../server';

export const SEARCH_PLACEHOLDER = 'Buscar conversas…';
export const AI_BANNER = 'Atendimentos em andamento com a IA';
export const LIST_LOAD_FAILED = 'Não foi possível carregar as conversas.';

export function aiChipLabel(on: boolean): string {
  return on ? '● Fila IA' : 'Fila IA';
}

/** Label of a tab chip: the unread count in brackets, capped at "99+". */
export function tabChipLabel(tab: InboxTab, counts: Partial<UnreadCounts>): string {
  const count = tab.countKey ? (counts[tab.countKey] ?? 0) : 0;
  if (!(count > 0)) return tab.label;
  return `${tab.label} (${count > 99 ? '99+' : count})`;
}

export function allDepartmentsLabel(tab: string, aiQueue: boolean): string {
  return tab === 'fila' && !aiQueue ? 'Todas as filas' : 'Todos os setores';
}

export function emptyInboxText(tab: string, aiQueue: boolean): string {
  if (aiQueue) return 'Nenhum atendimento sendo conduzido pela IA no momento.';
  if (tab !== 'fila') return 'Nenhuma conversa nesta aba.';
  return 'Nenhuma conversa na fila humana. Use o chip IA para ver atendimentos virtuais.';
}
