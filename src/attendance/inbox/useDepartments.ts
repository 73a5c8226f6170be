import { useEffect } from 'react';

import { listDepartments, type Department } from '../../server';
import { useQuietList } from '../../ui/useQuietList';
import { afterFirstFrame } from '../../ui/whenIdle';

/** The departments, loaded once after the first frame; a failed load leaves none. */
export function useDepartments(): Department[] {
  const { items, load } = useQuietList(listDepartments);
  // Their chips are not what the inbox's first frame is for.
  useEffect(() => afterFirstFrame(() => void load.request()), [load]);
  return items;
}
