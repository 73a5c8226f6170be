import { useCallback, useEffect, useState } from 'react';

import type { InboxTabId } from '../../rules';

interface InboxFilterState {
  tab: InboxTabId;
  /** The AI queue is shown instead of the tab; never on for a user who may not supervise the AI. */
  aiQueue: boolean;
  departmentId: string;
  searchText: string;
  selectTab: (tab: InboxTabId) => void;
  toggleAiQueue: () => void;
  chooseDepartment: (departmentId: string) => void;
  setSearchText: (text: string) => void;
}

/** What the inbox shows when it opens. */
export const INITIAL_INBOX_FILTERS = {
  tab: 'fila' as InboxTabId,
  aiQueue: false,
  departmentId: '',
  searchText: '',
};

export function useInboxFilters(maySuperviseAI: boolean): InboxFilterState {
  const [tab, selectTab] = useState(INITIAL_INBOX_FILTERS.tab);
  const [aiSwitch, setAiSwitch] = useState(INITIAL_INBOX_FILTERS.aiQueue);
  const [departmentId, chooseDepartment] = useState(INITIAL_INBOX_FILTERS.departmentId);
  const [searchText, setSearchText] = useState(INITIAL_INBOX_FILTERS.searchText);

  // Roles can change under the screen; the switch then turns off for good.
  useEffect(() => {
    if (!maySuperviseAI) setAiSwitch(false);
  }, [maySuperviseAI]);

  const toggleAiQueue = useCallback(() => setAiSwitch((on) => !on), []);

  return {
    tab,
    aiQueue: aiSwitch && maySuperviseAI,
    departmentId,
    searchText,
    selectTab,
    toggleAiQueue,
    chooseDepartment,
    setSearchText,
  };
}
