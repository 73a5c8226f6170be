import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { ThreadHeader } from './ThreadHeader';

describe('ThreadHeader', () => {
  const LINES = ['Prot. 2025000105 · WhatsApp', 'Em atendimento · Carla Atendente'];

  it('goes back, names the thread, and shows each subtitle line and the right element', () => {
    const onBack = jest.fn();
    render(
      <ThreadHeader
        title="João Pereira"
        subtitleLines={LINES}
        paddingTop={38}
        onBack={onBack}
        right={<Text>▾</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'João Pereira' }).props.numberOfLines).toBe(1);
    for (const line of LINES) expect(screen.getByText(line).props.numberOfLines).toBe(1);
    expect(screen.getByText('▾')).toBeTruthy();
    expect(screen.getByText('JP', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each<[string, string[], string[]]>([
    ['takes the first line, keeping the holder under it', LINES, ['digitando…', LINES[1]!]],
    ['takes the place of a lone line', ['conversa direta'], ['digitando…']],
    ['shows even without a subtitle', [], ['digitando…']],
  ])('while someone types, "digitando…" %s', (_case, lines, shown) => {
    render(
      <ThreadHeader title="Ana" subtitleLines={lines} typing paddingTop={20} onBack={() => {}} />,
    );
    const drawn = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children as unknown);
    expect(drawn.slice(-shown.length)).toEqual(shown);
    expect(drawn.filter((text) => lines.includes(text as string))).toEqual(shown.slice(1));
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
