import { useEffect } from 'react';
import { Text } from 'react-native';

import { session } from '../../../server';

/** "section@tenant" each time a probe list is created. */
export const listMounts: string[] = [];

/** While set, the probe lists throw as they render, as a screen meeting a bad record might. */
export const probeBreaks = { now: false };

function probe(name: string) {
  function ProbeList() {
    useEffect(() => {
      listMounts.push(`${name}@${session.tenantId}`);
    }, []);
    if (probeBreaks.now) throw new Error('a probe list broke');
    return <Text>{`lista ${name}`}</Text>;
  }
  // Its code is there at once, as a section's is once loaded.
  return Object.assign(ProbeList, { preload: () => Promise.resolve() });
}

/** Stand-ins for section lists that record when they are created. */
export const probeLists = {
  atendimento: probe('atendimento'),
  equipe: probe('equipe'),
  portal: probe('portal'),
};
