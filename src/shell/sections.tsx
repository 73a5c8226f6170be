import type { ComponentType } from 'react';

import { AgentConversationList } from '../attendance/AgentConversationList';
import { PortalListScreen } from '../portal/PortalListScreen';
import { TeamRoomList } from '../rooms/TeamRoomList';

import type { MainTab } from '../server';

export const SECTION_ORDER: readonly MainTab[] = ['atendimento', 'equipe', 'portal'];

export const SECTION_LABELS: Record<MainTab, string> = {
  atendimento: 'Atendimento',
  equipe: 'Equipe',
  portal: 'Portal',
};

// The list each section shows. A section whose list does not exist yet shows
// nothing; adding a list is one line here.
export const SECTION_LISTS: Partial<Record<MainTab, ComponentType>> = {
  atendimento: AgentConversationList,
  equipe: TeamRoomList,
  portal: PortalListScreen,
};
