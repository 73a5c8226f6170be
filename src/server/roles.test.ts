import type { Membership } from './records';
import {
  activeMembership,
  canAttend,
  canCustomerPortal,
  canInternalChat,
  canSuperviseAI,
  hasRole,
  membershipRoles,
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
  // [roles, attend, portal, internal chat, supervise AI]
  it.each<[string[], boolean, boolean, boolean, boolean]>([
    [['customer'], false, true, false, false],
    [['employee'], false, false, true, false],
    [['agent'], true, false, true, false],
    [['tenant_admin'], true, true, true, true],
    [['ai_supervisor'], false, false, false, true],
    [['customer', 'employee'], false, true, true, false],
    [['Agent', 'owner'], false, false, false, false],
    [[], false, false, false, false],
  ])('roles %j', (roles, attend, portal, internal, supervise) => {
    expect(canAttend(roles)).toBe(attend);
    expect(canCustomerPortal(roles)).toBe(portal);
    expect(canInternalChat(roles)).toBe(internal);
    expect(canSuperviseAI(roles)).toBe(supervise);
  });

  it('hasRole matches the exact text only', () => {
    expect(hasRole(['agent'], 'agent')).toBe(true);
    expect(hasRole(['agent '], 'agent')).toBe(false);
  });
});
