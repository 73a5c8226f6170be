import { startConversationsEarly, type EarlyAsk } from '../../server';
import { inboxQueryString } from './inboxQuery';
import { INITIAL_INBOX_FILTERS } from './useInboxFilters';

/** Asks for the list the inbox opens on, before the inbox is drawn. */
export function startInboxEarly(ask?: EarlyAsk): void {
  const { searchText, ...filters } = INITIAL_INBOX_FILTERS;
  startConversationsEarly(inboxQueryString({ ...filters, searchQuery: searchText.trim() }), ask);
}
