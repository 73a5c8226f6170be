import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { ThreadHeader } from './ThreadHeader';

describe('ThreadHeader', () => {
  it('goes back, names the thread, and shows the subtitle and the right element', () => {
    const onBack = jest.fn();
    render(
      <ThreadHeader
        title="João Pereira"
        subtitle="Prot. 2025000105 · WhatsApp"
        paddingTop={38}
        onBack={onBack}
        right={<Text>▾</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'João Pereira' }).props.numberOfLines).toBe(1);
    expect(screen.getByText('Prot. 2025000105 · WhatsApp').props.numberOfLines).toBe(1);
    expect(screen.getByText('▾')).toBeTruthy();
    expect(screen.getByText('JP', { includeHiddenElements: true })).toBeTruthy();
  });

  it("names the avatar apart from the title, and shows the contact's picture", () => {
    const view = render(
      <ThreadHeader title="# Geral" avatarName="Geral" paddingTop={20} onBack={() => {}} />,
    );
    expect(screen.getByText('G', { includeHiddenElements: true })).toBeTruthy();
    view.rerender(
      <ThreadHeader
        title="Ana"
        avatarUri="https://example.test/a.png"
        paddingTop={20}
        onBack={() => {}}
      />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://example.test/a.png',
    });
  });
});
