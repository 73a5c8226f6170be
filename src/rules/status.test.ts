import {
  agentConversationStatusMeta,
  conversationStatusLabel,
  conversationStatusLabels,
  conversationStatusVariant,
  inboxTabQueryParams,
  inboxTabs,
  portalConversationStatusMeta,
  statusLabels,
} from '.';
import type { StatusSurface } from '.';

describe('status labels', () => {
  it.each<[string, StatusSurface | undefined, string]>([
    ['open', undefined, 'Em atendimento'],
    ['pending', 'portal', 'Aguardando'],
    ['snoozed', 'agent', 'Adiado'],
    ['snoozed', 'portal', 'Adiada'],
    ['resolved', undefined, 'Encerrado'],
    ['resolved', 'portal', 'Resolvida'],
    ['archived', 'agent', 'archived'],
    ['archived', 'portal', 'archived'],
    // A lookup through the object prototype would give a function here.
    ['constructor', 'agent', 'constructor'],
    ['toString', 'portal', 'toString'],
  ])('%s on the %s surface reads %s', (status, surface, label) => {
    expect(conversationStatusLabel(status, surface)).toBe(label);
  });

  it.each([
    ['open', 'success'],
    ['pending', 'warning'],
    ['snoozed', 'secondary'],
    ['resolved', 'secondary'],
    ['archived', 'secondary'],
    ['hasOwnProperty', 'secondary'],
  ])('status %s has the variant %s', (status, variant) => {
    expect(conversationStatusVariant(status)).toBe(variant);
  });

  it('keeps the tables in status order and the plain label tables in step with them', () => {
    const order = ['open', 'pending', 'snoozed', 'resolved'];
    expect(Object.keys(agentConversationStatusMeta)).toEqual(order);
    expect(Object.keys(portalConversationStatusMeta)).toEqual(order);
    expect(conversationStatusLabels).toEqual({
      open: 'Em atendimento',
      pending: 'Aguardando',
      snoozed: 'Adiado',
      resolved: 'Encerrado',
    });
    expect(statusLabels).toEqual({
      open: 'Em atendimento',
      pending: 'Aguardando',
      snoozed: 'Adiada',
      resolved: 'Resolvida',
    });
    // Screens fall back with `??`; a prototype member must not answer for a status.
    expect(conversationStatusLabels['constructor']).toBeUndefined();
  });
});

describe('inbox tabs', () => {
  it('lists the tabs in display order with their count keys', () => {
    expect(inboxTabs.map((tab) => [tab.id, tab.label, tab.countKey])).toEqual([
      ['fila', 'Fila', 'unassigned'],
      ['minhas', 'Minhas', 'mine'],
      ['ativas', 'Ativas', 'active'],
      ['adiados', 'Adiados', undefined],
      ['encerradas', 'Encerradas', undefined],
      ['todas', 'Todas', undefined],
    ]);
  });

  it.each([
    ['fila', 'status=active&assignee=unassigned'],
    ['minhas', 'status=inbox&assignee=me'],
    ['ativas', 'status=active'],
    ['adiados', 'status=snoozed'],
    ['encerradas', 'status=resolved'],
    ['todas', 'status=all'],
    ['', 'status=all'],
    ['desconhecida', 'status=all'],
  ])('tab "%s" queries %s', (tabId, query) => {
    expect(new URLSearchParams(inboxTabQueryParams(tabId)).toString()).toBe(query);
  });

  it('gives a fresh list each time, so appending a filter does not leak into the next query', () => {
    inboxTabQueryParams('fila').push(['q', 'x']);
    expect(inboxTabQueryParams('fila')).toEqual([
      ['status', 'active'],
      ['assignee', 'unassigned'],
    ]);
  });
});
