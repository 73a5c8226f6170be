import { useEffect, useState } from 'react';

import { listDepartments, listMembers, type Department, type Member } from '../../server';

/**
 * Members and departments, asked for again on every opening (`loadKey`
 * defined and changed). A failed load leaves that list empty, silently.
 */
export function useTransferTargets(loadKey: string | undefined) {
  const [members, setMembers] = useState<Member[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  useEffect(() => {
    if (loadKey === undefined) return;
    let current = true;
    listMembers().then(
      (answer) => current && setMembers(answer),
      () => current && setMembers([]),
    );
    listDepartments().then(
      (answer) => current && setDepartments(answer),
      () => current && setDepartments([]),
    );
    return () => {
      current = false;
    };
  }, [loadKey]);
  return { members, departments };
}
