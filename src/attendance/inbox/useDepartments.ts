import { useEffect, useState } from 'react';

import { listDepartments, type Department } from '../../server';

/** The departments, loaded once; a failed load leaves none. */
export function useDepartments(): Department[] {
  const [departments, setDepartments] = useState<Department[]>([]);
  useEffect(() => {
    // Nobody waits for the answer once the list goes away.
    const load = new AbortController();
    listDepartments(load.signal).then(
      (answer) => setDepartments(answer),
      () => !load.signal.aborted && setDepartments([]),
    );
    return () => load.abort();
  }, []);
  return departments;
}
