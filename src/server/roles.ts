import type { Membership } from './records';
import { session } from './session';

// What the signed-in user's roles in the current tenant allow: facts of the
// session, read by the screens that offer a section or an action. Roles
// other than these grant nothing.

export function membershipRoles(membership: Membership | null | undefined): string[] {
  if (!membership) return [];
  if (membership.roles && membership.roles.length > 0) return membership.roles;
  return membership.role ? [membership.role] : [];
}

export function activeMembership(
  memberships: readonly Membership[],
  tenantId: string | null | undefined,
): Membership | undefined {
  return memberships.find((membership) => membership.tenant_id === tenantId);
}

export function hasRole(roles: readonly string[], role: string): boolean {
  return roles.includes(role);
}

export function canAttend(roles: readonly string[]): boolean {
  return hasRole(roles, 'agent') || hasRole(roles, 'tenant_admin');
}

export function canCustomerPortal(roles: readonly string[]): boolean {
  return hasRole(roles, 'customer') || hasRole(roles, 'tenant_admin');
}

export function canInternalChat(roles: readonly string[]): boolean {
  return hasRole(roles, 'employee') || hasRole(roles, 'agent') || hasRole(roles, 'tenant_admin');
}

export function canSuperviseAI(roles: readonly string[]): boolean {
  return hasRole(roles, 'ai_supervisor') || hasRole(roles, 'tenant_admin');
}

/** The signed-in user's roles in the current tenant, read when a screen is drawn. */
export function currentRoles(): string[] {
  return membershipRoles(activeMembership(session.memberships, session.tenantId));
}
