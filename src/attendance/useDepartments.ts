import { useEffect, useState } from 'react';

import { listDepartments, type Department } from '../server';

/** The departments, loaded once; a failed load leaves none. */
export function useDepartments(): Department[] {
  const [departments, setDepartments] = useState<Department[]>([]);
  useEffect(() => {
    let shown = true;
    listDepartments().then(
      (answer) => shown && setDepartments(answer),
      () => shown && setDepartments([]),
    );
    return () => {
      shown = false;
    };
  }, []);
  return departments;
}
