import { useEffect } from 'react';

import { listDepartments, type Department } from '../../server';
import { useQuietList } from '../../ui/useQuietList';

/** The departments, loaded once; a failed load leaves none. */
export function useDepartments(): Department[] {
  const { items, load } = useQuietList(listDepartments);
  useEffect(() => {
    void load.request();
  }, [load]);
  return items;
}
