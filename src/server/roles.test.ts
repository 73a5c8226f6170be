import type { Membership } from './records';
import {
  activeMembership,
  canAttend,
  canCustomerPortal,
  canInternalChat,
  canSuperviseAI,
  defaultMainTab,
  fallbackTab,
  hasRole,
  membershipRoles,
  tabPermissions,
  type MainTab,
} from './roles';

const member = (fields: Partial<Membership>): Membership => ({ tenant_id: 't1', ...fields });

describe('membershipRoles', () => {
  it.each([
    ['no membership has no roles', undefined, []],
    [
      'a roles list wins over the single role',
      member({ roles: ['agent'], role: 'customer' }),
      ['agent'],
    ],
    [
      'an empty roles list falls back to the single role',
      member({ roles: [], role: 'customer' }),
      ['customer'],
    ],
    ['a single role without a list', member({ role: 'employee' }), ['employee']],
    ['neither a list nor a role', member({}), []],
  ])('%s', (_case, membership, expected) => {
    expect(membershipRoles(membership)).toEqual(expected);
  });
});

describe('activeMembership', () => {
  const memberships = [
    member({ tenant_id: 'a', tenant_name: 'A1' }),
    member({ tenant_id: 'b' }),
    member({ tenant_id: 'a', tenant_name: 'A2' }),
  ];
  it.each([
    ['the first membership of the tenant', 'a', 'A1'],
    ['a tenant the user does not belong to', 'z', undefined],
    ['no tenant', undefined, undefined],
  ])('%s', (_case, tenantId, expectedName) => {
    expect(activeMembership(memberships, tenantId)?.tenant_name).toBe(expectedName);
  });
});

describe('role permissions', () => {
  // [roles, attend, portal, internal chat, supervise AI, default section]
  it.each<[string[], boolean, boolean, boolean, boolean, MainTab]>([
    [['customer'], false, true, false, false, 'portal'],
    [['employee'], false, false, true, false, 'equipe'],
    [['agent'], true, false, true, false, 'atendimento'],
    [['tenant_admin'], true, true, true, true, 'atendimento'],
    [['ai_supervisor'], false, false, false, true, 'atendimento'],
    [['customer', 'employee'], false, true, true, false, 'portal'],
    [['Agent', 'owner'], false, false, false, false, 'atendimento'],
    [[], false, false, false, false, 'atendimento'],
  ])('roles %j', (roles, attend, portal, internal, supervise, tab) => {
    expect(canAttend(roles)).toBe(attend);
    expect(canCustomerPortal(roles)).toBe(portal);
    expect(canInternalChat(roles)).toBe(internal);
    expect(canSuperviseAI(roles)).toBe(supervise);
    expect(defaultMainTab(roles)).toBe(tab);
  });

  it('hasRole matches the exact text only', () => {
    expect(hasRole(['agent'], 'agent')).toBe(true);
    expect(hasRole(['agent '], 'agent')).toBe(false);
  });
});

describe('fallbackTab', () => {
  it.each<[string, MainTab, string[], MainTab]>([
    ['an allowed section stays', 'equipe', ['agent'], 'equipe'],
    ['attendance falls to the portal first', 'atendimento', ['customer', 'employee'], 'portal'],
    ['attendance falls to the team without the portal', 'atendimento', ['employee'], 'equipe'],
    ['the portal falls to attendance first', 'portal', ['agent'], 'atendimento'],
    ['the portal falls to the team without attendance', 'portal', ['employee'], 'equipe'],
    ['the team falls to attendance first', 'equipe', ['tenant_admin'], 'equipe'],
    ['the team falls to the portal without attendance', 'equipe', ['customer'], 'portal'],
    ['with no section allowed the selection stays', 'portal', ['ai_supervisor'], 'portal'],
  ])('%s', (_case, selected, roles, expected) => {
    expect(fallbackTab(selected, tabPermissions(roles))).toBe(expected);
  });
});
