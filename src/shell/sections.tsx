import { lazyComponent, type LazyComponent } from './lazyComponent';
import { tabPermissions, type MainTab } from './sectionChoice';
import { ListLoading } from '../ui/ListLoading';

export const SECTION_ORDER: readonly MainTab[] = ['atendimento', 'equipe', 'portal'];

export const SECTION_LABELS: Record<MainTab, string> = {
  atendimento: 'Atendimento',
  equipe: 'Equipe',
  portal: 'Portal',
};

// The list each section shows; each one's code loads apart from the first screen's.
export const SECTION_LISTS: Record<MainTab, LazyComponent<object>> = {
  atendimento: lazyComponent(
    () => import('../attendance/inbox/AgentConversationList').then((m) => m.AgentConversationList),
    ListLoading,
  ),
  equipe: lazyComponent(
    () => import('../rooms/TeamRoomList').then((m) => m.TeamRoomList),
    ListLoading,
  ),
  portal: lazyComponent(
    () => import('../portal/PortalListScreen').then((m) => m.PortalListScreen),
    ListLoading,
  ),
};

/** Loads the code of every section these roles may open. */
export function preloadSections(roles: readonly string[]): void {
  const allowed = tabPermissions(roles);
  for (const tab of SECTION_ORDER) if (allowed[tab]) void SECTION_LISTS[tab].preload();
}
