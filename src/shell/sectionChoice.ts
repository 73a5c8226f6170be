import { canAttend, canCustomerPortal, canInternalChat } from '../server';

// Which section of the main screen a user's roles in the current tenant open.

export type MainTab = 'atendimento' | 'equipe' | 'portal';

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

/** The section the main screen opens on for these roles; none when they allow none. */
export function openingSection(roles: readonly string[]): MainTab | undefined {
  const allowed = tabPermissions(roles);
  const tab = fallbackTab(defaultMainTab(roles), allowed);
  return allowed[tab] ? tab : undefined;
}
