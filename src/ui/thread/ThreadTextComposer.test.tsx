import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createFieldText } from './fieldText';
import { ThreadTextComposer } from './ThreadTextComposer';

function Harness({
  sending = false,
  onSend,
}: {
  sending?: boolean;
  onSend: (text: string) => void;
}) {
  const [text] = useState(() => createFieldText());
  return (
    <ThreadTextComposer
      text={text}
      onChangeText={text.typed}
      onSend={() => onSend(text.get())}
      sending={sending}
      placeholder="Mensagem"
    />
  );
}

const sendButton = () => screen.getByRole('button', { name: 'Enviar' });

describe('ThreadTextComposer', () => {
  it('sends once there is text, not for blanks', () => {
    const onSend = jest.fn();
    render(<Harness onSend={onSend} />);
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('Mensagem'), '   \n ');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Mensagem'), ' oi ');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith(' oi ');
  });

  it('stays disabled while a send is in progress', () => {
    const onSend = jest.fn();
    render(<Harness sending onSend={onSend} />);
    fireEvent.changeText(screen.getByPlaceholderText('Mensagem'), 'oi');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('grows to 110 points, then scrolls', () => {
    render(<Harness onSend={() => {}} />);
    const input = screen.getByPlaceholderText('Mensagem');
    expect(input.props.multiline).toBe(true);
    expect(input.props.style).toMatchObject({ maxHeight: 110 });
  });
});
