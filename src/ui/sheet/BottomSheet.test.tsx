import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet, type BackdropAction } from './BottomSheet';

function renderSheet(backdrop?: BackdropAction) {
  const onRequestClose = jest.fn();
  render(
    <BottomSheet
      visible
      label="Folha"
      onRequestClose={onRequestClose}
      backdrop={backdrop}
      bottomPad={8}
    >
      <Text>Conteúdo</Text>
    </BottomSheet>,
  );
  return onRequestClose;
}

describe('BottomSheet', () => {
  it('a backdrop with an action is a named button that runs it', () => {
    const onPress = jest.fn();
    const onRequestClose = renderSheet({ label: 'Fechar folha', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Fechar folha' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('a backdrop without one ignores taps, and the system back action still closes', () => {
    const onRequestClose = renderSheet();
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Conteúdo')).toBeOnTheScreen();
  });
});
