import { inboxQueryString } from './inboxQuery';

type InboxFilters = Parameters<typeof inboxQueryString>[0];

const filters = (over: Partial<InboxFilters>): InboxFilters => ({
  tab: 'fila',
  aiQueue: false,
  departmentId: '',
  searchQuery: '',
  ...over,
});

describe('inboxQueryString', () => {
  it.each<[string, Partial<InboxFilters>, string]>([
    [
      'the queue tab asks for unassigned active ones',
      { tab: 'fila' },
      'status=active&assignee=unassigned',
    ],
    ['"minhas" asks for the inbox assigned to me', { tab: 'minhas' }, 'status=inbox&assignee=me'],
    ['"ativas" has no assignee', { tab: 'ativas' }, 'status=active'],
    ['"adiados" asks for snoozed ones', { tab: 'adiados' }, 'status=snoozed'],
    ['"encerradas" asks for resolved ones', { tab: 'encerradas' }, 'status=resolved'],
    ['"todas" asks for all', { tab: 'todas' }, 'status=all'],
    [
      'the AI queue replaces the tab, then department and search follow in order',
      { tab: 'minhas', aiQueue: true, departmentId: 'd1', searchQuery: 'segunda via' },
      'status=active&ai_enabled=true&department_id=d1&q=segunda+via',
    ],
    [
      'a department comes after the tab parameters',
      { tab: 'fila', departmentId: 'd2' },
      'status=active&assignee=unassigned&department_id=d2',
    ],
    ['an empty search sends no "q"', { tab: 'ativas', searchQuery: '' }, 'status=active'],
    [
      'reserved characters of the search cannot add parameters',
      { tab: 'todas', searchQuery: 'a&b=c+d/é' },
      'status=all&q=a%26b%3Dc%2Bd%2F%C3%A9',
    ],
    [
      'a department id cannot add parameters either',
      { tab: 'todas', departmentId: 'd1&assignee=me' },
      'status=all&department_id=d1%26assignee%3Dme',
    ],
  ])('%s', (_name, over, expected) => {
    expect(inboxQueryString(filters(over))).toBe(expected);
  });

  it.each(["it's (ok)!~", 'a*b-c._d', '100% certo ? #1'])(
    'form-encodes %j like a browser form',
    (text) => {
      const expected = new URLSearchParams([['q', text]]).toString();
      expect(inboxQueryString(filters({ tab: 'todas', searchQuery: text }))).toBe(
        `status=all&${expected}`,
      );
    },
  );
});
