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

interface EmptyInboxSituation {
  tab: string;
  aiQueue: boolean;
  /** The AI chip is offered: the queue's text may point at it. */
  maySuperviseAI: boolean;
  /** The search the rows answer; empty when there is none. */
  searchQuery: string;
}

/** What a list without rows says: nothing matched a search, or nothing is there. */
export function emptyInboxText({
  tab,
  aiQueue,
  maySuperviseAI,
  searchQuery,
}: EmptyInboxSituation): string {
  const searched = searchQuery !== '';
  if (aiQueue) {
    return searched
      ? 'Nenhum atendimento da IA encontrado para a busca.'
      : 'Nenhum atendimento sendo conduzido pela IA no momento.';
  }
  if (searched) return 'Nenhuma conversa encontrada para a busca nesta aba.';
  if (tab !== 'fila') return 'Nenhuma conversa nesta aba.';
  const empty = 'Nenhuma conversa na fila humana.';
  return maySuperviseAI ? `${empty} Use o chip IA para ver atendimentos virtuais.` : empty;
}
