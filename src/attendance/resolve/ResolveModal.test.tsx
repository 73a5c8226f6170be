import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { ProtocolSettings } from '../../server';
import { ResolveModal } from './ResolveModal';
import { makeConversation } from '../testing/conversations';
import { safeArea, sheetBottomPad } from '../testing/safeArea';

type Props = ComponentProps<typeof ResolveModal>;

const WARNING = 'Sem modelo para este motivo. Escreva a mensagem ou desligue o aviso.';

const conversation = makeConversation({
  id: 'c1',
  contact: { name: 'Ana Souza' },
  protocol_number: 2024001,
});

const settings: ProtocolSettings = Object.freeze({
  close_messages: { spam: 'Conversa encerrada, {{ first_name }}.' },
  close_message: 'Obrigado, {{first_name}}! Protocolo {{protocol}}. {{agent_name}}',
  notify_on_close: true,
});

function renderDialog(over: Partial<Props> = {}, bottomInset = 0) {
  const props: Props = {
    visible: true,
    conversation,
    agentName: 'Carla',
    busy: false,
    onCancel: jest.fn(),
    onResolve: jest.fn(),
    ...over,
  };
  const view = render(<ResolveModal {...props} />, { wrapper: safeArea(bottomInset) });
  return {
    props,
    /** Hands the dialog new inputs, as the thread does on every refresh. */
    update: (next: Partial<Props>) => {
      Object.assign(props, next);
      view.rerender(<ResolveModal {...props} />);
    },
  };
}

const messageInput = () => screen.getByLabelText('Mensagem');
const messageText = () => messageInput().props.value as string;
const resolveButton = () => screen.getByRole('button', { name: 'Encerrar' });
const notifySwitch = () => screen.getByLabelText('Avisar o cliente');
// The Android switch's host view carries its position as `on`.
const notifying = () => notifySwitch().props.on as boolean;
const chooseReason = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

describe('ResolveModal', () => {
  it('without settings warns, keeps "Encerrar" off until a message is typed, then hands it trimmed', () => {
    const { props } = renderDialog();

    expect(notifying()).toBe(true);
    expect(messageText()).toBe('');
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(resolveButton()).toBeDisabled();

    fireEvent.changeText(messageInput(), '   ');
    expect(resolveButton()).toBeDisabled();
    fireEvent.changeText(messageInput(), '  Até logo!  ');
    expect(screen.queryByText(WARNING)).toBeNull();
    fireEvent.press(resolveButton());
    expect(props.onResolve).toHaveBeenCalledWith({
      reason: 'Resolvido',
      notify_customer: true,
      message: 'Até logo!',
    });
  });

  it('with settings that do not notify, resolves at once without a message', () => {
    const { props } = renderDialog({ settings: { ...settings, notify_on_close: false } });

    expect(notifying()).toBe(false);
    expect(screen.queryByLabelText('Mensagem')).toBeNull();
    fireEvent.press(resolveButton());
    expect(props.onResolve).toHaveBeenCalledWith({
      reason: 'Resolvido',
      notify_customer: false,
      message: '',
    });
  });

  it('a template of variables that fill to nothing leaves the message empty, without the warning', () => {
    renderDialog({
      conversation: makeConversation({ id: 'c2', contact: undefined }),
      settings: { close_message: '{{ name }}', notify_on_close: true },
    });

    expect(messageText()).toBe('');
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(resolveButton()).toBeDisabled();
  });

  it('fills the templates; choosing a reason after typing replaces the text, and the label is sent', () => {
    const { props } = renderDialog({ settings });
    expect(messageText()).toBe('Obrigado, Ana! Protocolo 2024001. Carla');

    fireEvent.changeText(messageInput(), 'Texto meu');
    chooseReason('Spam / irrelevante');
    expect(messageText()).toBe('Conversa encerrada, Ana.');
    expect(screen.getByRole('radio', { name: 'Spam / irrelevante' })).toBeChecked();

    // A reason without its own template falls back to the general one.
    chooseReason('Duplicado');
    expect(messageText()).toBe('Obrigado, Ana! Protocolo 2024001. Carla');
    fireEvent.press(resolveButton());
    expect(props.onResolve).toHaveBeenCalledWith({
      reason: 'Duplicado',
      notify_customer: true,
      message: 'Obrigado, Ana! Protocolo 2024001. Carla',
    });
  });

  it('turning the switch off hides the message and sends none; turning it on shows the text again', () => {
    const { props } = renderDialog({ settings });
    fireEvent.changeText(messageInput(), 'Escrito à mão');
    // The name the native switch reads on Android.
    expect(notifySwitch()).toHaveProp('accessibilityLabel', 'Avisar o cliente');

    fireEvent(notifySwitch(), 'valueChange', false);
    expect(screen.queryByLabelText('Mensagem')).toBeNull();
    fireEvent.press(resolveButton());
    expect(props.onResolve).toHaveBeenLastCalledWith({
      reason: 'Resolvido',
      notify_customer: false,
      message: '',
    });

    fireEvent(notifySwitch(), 'valueChange', true);
    expect(messageText()).toBe('Escrito à mão');
  });

  it('keeps reason, switch and text through a refresh of the same conversation with equal settings', () => {
    const { update } = renderDialog({ settings });
    chooseReason('Outro');
    fireEvent.changeText(messageInput(), 'Meio escrito');

    update({
      conversation: { ...conversation, last_message: 'Nova mensagem' },
      settings: { ...settings, close_messages: { ...settings.close_messages } },
    });

    expect(messageText()).toBe('Meio escrito');
    expect(screen.getByRole('radio', { name: 'Outro' })).toBeChecked();
    fireEvent(notifySwitch(), 'valueChange', false);
    update({ conversation: { ...conversation } });
    expect(notifying()).toBe(false);
  });

  it('an untouched message follows new template values on a refresh', () => {
    const { update } = renderDialog({
      conversation: makeConversation({ id: 'c1', contact: { name: 'Ana' } }),
      settings,
    });
    expect(messageText()).toBe('Obrigado, Ana! Protocolo . Carla');

    update({
      conversation: makeConversation({ id: 'c1', contact: { name: 'Ana' }, protocol_number: 77 }),
    });
    expect(messageText()).toBe('Obrigado, Ana! Protocolo 77. Carla');
  });

  it.each<[string, Partial<Props>]>([
    [
      'another conversation',
      { conversation: makeConversation({ id: 'c9', contact: { name: 'Bia' } }) },
    ],
    [
      'settings whose content changed',
      { settings: { ...settings, close_message: 'Valeu, {{name}}.' } },
    ],
  ])('starts afresh for %s', (_name, next) => {
    const { update } = renderDialog({ settings });
    chooseReason('Outro');
    fireEvent.changeText(messageInput(), 'Meio escrito');

    update(next);

    expect(screen.getByRole('radio', { name: 'Resolvido' })).toBeChecked();
    expect(messageText()).not.toBe('Meio escrito');
    expect(messageText()).not.toBe('');
  });

  it('settings that arrive while open set the switch and fill the message', () => {
    const { update } = renderDialog();
    update({ settings: { ...settings, notify_on_close: false } });
    expect(notifying()).toBe(false);
    fireEvent(notifySwitch(), 'valueChange', true);
    expect(messageText()).toBe('Obrigado, Ana! Protocolo 2024001. Carla');
  });

  it('starts afresh on every opening', () => {
    const { update } = renderDialog({ settings });
    chooseReason('Outro');
    fireEvent.changeText(messageInput(), 'Meio escrito');

    update({ visible: false });
    expect(screen.queryByText('Encerrar atendimento')).toBeNull();
    update({ visible: true });

    expect(screen.getByRole('radio', { name: 'Resolvido' })).toBeChecked();
    expect(messageText()).toBe('Obrigado, Ana! Protocolo 2024001. Carla');
  });

  it('names the protocol, or "atual" without a number', () => {
    const { update } = renderDialog();
    const line = (protocol: string) =>
      `Fecha o protocolo ${protocol}. O cliente só fica sabendo se você enviar a mensagem abaixo.`;
    expect(screen.getByText(line('2024001'))).toBeTruthy();
    update({ conversation: makeConversation({ id: 'c1', protocol_number: undefined }) });
    expect(screen.getByText(line('atual'))).toBeTruthy();
  });

  it('while busy only the backdrop and the back action cancel', () => {
    const { props } = renderDialog({ settings, busy: true });
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(resolveButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(props.onCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Fechar encerrar' }));
    fireEvent(screen.getByText('Encerrar atendimento'), 'requestClose');
    expect(props.onCancel).toHaveBeenCalledTimes(2);
    expect(props.onResolve).not.toHaveBeenCalled();
  });

  it.each([
    ['no bottom inset pads for the fallback bar', 0, 60],
    ['a small inset pads at least 16', 5, 28],
    ['a tall inset pads by it', 30, 42],
  ])('%s', (_name, inset, pad) => {
    renderDialog({}, inset);
    expect(sheetBottomPad(screen.getByText('Encerrar atendimento'))).toBe(pad);
  });
});
