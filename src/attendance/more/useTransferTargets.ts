import { useEffect } from 'react';

import { listDepartments, listMembers } from '../../server';
import { useQuietList } from '../../ui/useQuietList';

/**
 * Members and departments, asked for again on every opening (`loadKey`
 * defined and changed). A failed load leaves that list empty, silently; an
 * answer to an earlier opening is dropped.
 */
export function useTransferTargets(loadKey: string | undefined) {
  const members = useQuietList(listMembers);
  const departments = useQuietList(listDepartments);
  const { load: memberLoad } = members;
  const { load: departmentLoad } = departments;
  useEffect(() => {
    if (loadKey === undefined) return;
    void memberLoad.restart();
    void departmentLoad.restart();
    return () => {
      memberLoad.stop();
      departmentLoad.stop();
    };
  }, [loadKey, memberLoad, departmentLoad]);
  return { members: members.items, departments: departments.items };
}
