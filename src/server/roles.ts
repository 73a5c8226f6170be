import type { Membership } from './records';
import { session } from './session';

// Which sections and actions a user's roles in the current tenant allow.
// Roles other than these grant nothing.

export type MainTab = 'atendimento' | 'equipe' | 'portal';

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

export function defaultMainTab(roles: readonly string[]): MainTab {
  if (canAttend(roles)) return 'atendimento';
  if (canCustomerPortal(roles)) return 'portal';
  if (canInternalChat(roles)) return 'equipe';
  return 'atendimento';
}

export type TabPermissions = Record<MainTab, boolean>;

export function tabPermissions(roles: readonly string[]): TabPermissions {
  return {
    atendimento: canAttend(roles),
    equipe: canInternalChat(roles),
    portal: canCustomerPortal(roles),
  };
}

const FALLBACK_ORDER: Record<MainTab, [MainTab, MainTab]> = {
  atendimento: ['portal', 'equipe'],
  portal: ['atendimento', 'equipe'],
  equipe: ['atendimento', 'portal'],
};

/**
 * The section to show when the selected one is not allowed: its first allowed
 * neighbour. With no section allowed at all the selection stays.
 */
export function fallbackTab(selected: MainTab, allowed: TabPermissions): MainTab {
  if (allowed[selected]) return selected;
  const [first, second] = FALLBACK_ORDER[selected];
  if (allowed[first]) return first;
  if (allowed[second]) return second;
  return selected;
}

/** The signed-in user's roles in the current tenant, read when a screen is drawn. */
export function currentRoles(): string[] {
  return membershipRoles(activeMembership(session.memberships, session.tenantId));
}
