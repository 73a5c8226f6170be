import { inboxTabQueryParams, type QueryParam } from '../../rules';

interface InboxFilters {
  /** Id of the selected inbox tab; kept while the AI queue is shown. */
  tab: string;
  aiQueue: boolean;
  /** Empty for all departments. */
  departmentId: string;
  /** The settled, trimmed search text; empty sends no "q". */
  searchQuery: string;
}

/** The conversation list's query string, parameters in the server's expected order. */
export function inboxQueryString({
  tab,
  aiQueue,
  departmentId,
  searchQuery,
}: InboxFilters): string {
  const params: QueryParam[] = aiQueue
    ? [
        ['status', 'active'],
        ['ai_enabled', 'true'],
      ]
    : inboxTabQueryParams(tab);
  if (departmentId) params.push(['department_id', departmentId]);
  if (searchQuery) params.push(['q', searchQuery]);
  return params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

// application/x-www-form-urlencoded: only letters, digits and "*-._" stay as
// they are, and a space becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
