import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChipRow } from './ChipRow';

describe('ChipRow', () => {
  it('names its group on the native scroll view, which on Android reads only accessibilityLabel', () => {
    render(
      <ChipRow role="radiogroup" label="Setor">
        <Text>Financeiro</Text>
      </ChipRow>,
    );
    const row = screen.getByLabelText('Setor');
    expect(row.type).toBe('RCTScrollView');
    expect(row).toHaveProp('role', 'radiogroup');
    expect(row).toHaveProp('accessibilityLabel', 'Setor');
  });
});
