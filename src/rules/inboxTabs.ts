import type { UnreadCounts } from '../server/records';

export type InboxTabId = 'fila' | 'minhas' | 'ativas' | 'adiados' | 'encerradas' | 'todas';

export interface InboxTab {
  id: InboxTabId;
  label: string;
  /** Key of the unread counts whose number the tab shows beside its label. */
  countKey?: keyof UnreadCounts;
}

export type QueryParam = [name: string, value: string];

export const inboxTabs: readonly InboxTab[] = Object.freeze([
  Object.freeze<InboxTab>({ id: 'fila', label: 'Fila', countKey: 'unassigned' }),
  Object.freeze<InboxTab>({ id: 'minhas', label: 'Minhas', countKey: 'mine' }),
  Object.freeze<InboxTab>({ id: 'ativas', label: 'Ativas', countKey: 'active' }),
  Object.freeze<InboxTab>({ id: 'adiados', label: 'Adiados' }),
  Object.freeze<InboxTab>({ id: 'encerradas', label: 'Encerradas' }),
  Object.freeze<InboxTab>({ id: 'todas', label: 'Todas' }),
]);

/**
 * Query parameters of a tab for the conversation list, `status` first and
 * `assignee` second; a fresh list, so the caller can append its own.
 */
export function inboxTabQueryParams(tabId: string): QueryParam[] {
  switch (tabId) {
    case 'fila':
      return [
        ['status', 'active'],
        ['assignee', 'unassigned'],
      ];
    case 'minhas':
      return [
        ['status', 'inbox'],
        ['assignee', 'me'],
      ];
    case 'ativas':
      return [['status', 'active']];
    case 'adiados':
      return [['status', 'snoozed']];
    case 'encerradas':
      return [['status', 'resolved']];
    default:
      return [['status', 'all']];
  }
}
