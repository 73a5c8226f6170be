import { useEffect } from 'react';
import { Text } from 'react-native';

import { session } from '../../../server';

/** "section@tenant" each time a probe list is created. */
export const listMounts: string[] = [];

function probe(name: string) {
  return function ProbeList() {
    useEffect(() => {
      listMounts.push(`${name}@${session.tenantId}`);
    }, []);
    return <Text>{`lista ${name}`}</Text>;
  };
}

/** Stand-ins for section lists that record when they are created. */
export const probeLists = { atendimento: probe('atendimento'), portal: probe('portal') };
