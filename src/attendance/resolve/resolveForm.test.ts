import type { ProtocolSettings } from '../../server';
import {
  openingResolveForm,
  resolveChoice,
  resolveMessageMissing,
  settingsContentKey,
  type ResolveForm,
} from './resolveForm';

describe('resolveChoice', () => {
  it.each<[string, ResolveForm, string, ReturnType<typeof resolveChoice>]>([
    [
      'notifying sends the trimmed message',
      { reason: 'resolvido', notify: true },
      '  Obrigado, Ana! \n',
      { reason: 'Resolvido', notify_customer: true, message: 'Obrigado, Ana!' },
    ],
    [
      'the label is sent, never the key',
      { reason: 'spam', notify: true },
      'Encerrado.',
      { reason: 'Spam / irrelevante', notify_customer: true, message: 'Encerrado.' },
    ],
    [
      'a message of spaces tells the customer nothing',
      { reason: 'sem_resposta', notify: true },
      '   ',
      { reason: 'Sem resposta', notify_customer: false, message: '' },
    ],
    [
      'with the switch off a typed message is not sent',
      { reason: 'duplicado', notify: false, typed: 'Texto digitado' },
      'Texto digitado',
      { reason: 'Duplicado', notify_customer: false, message: '' },
    ],
  ])('%s', (_name, form, message, choice) => {
    expect(resolveChoice(form, message)).toEqual(choice);
  });
});

describe('resolveMessageMissing', () => {
  it.each<[string, boolean, string, boolean]>([
    ['notifying with a message', true, 'Olá', false],
    ['notifying with only spaces', true, ' \n ', true],
    ['notifying with nothing', true, '', true],
    ['not notifying, nothing to write', false, '', false],
  ])('%s', (_name, notify, message, missing) => {
    expect(resolveMessageMissing({ reason: 'resolvido', notify }, message)).toBe(missing);
  });
});

describe('openingResolveForm', () => {
  it.each<[string, ProtocolSettings | undefined, boolean]>([
    ['without settings the customer is told', undefined, true],
    ['settings that notify', { notify_on_close: true }, true],
    ['settings that do not notify', { notify_on_close: false }, false],
    ['settings that do not say start notifying', { close_message: 'Até logo' }, true],
  ])('%s', (_name, settings, notify) => {
    expect(openingResolveForm(settings)).toEqual({ reason: 'resolvido', notify });
  });
});

describe('settingsContentKey', () => {
  const settings: ProtocolSettings = {
    department_id: 'd-fin',
    close_messages: { resolvido: 'Até logo', spam: 'Encerrado' },
    close_message: 'Obrigado',
    notify_on_close: true,
  };

  it('is the same for an equal record read again, whatever the order of its templates', () => {
    const again: ProtocolSettings = {
      notify_on_close: true,
      close_message: 'Obrigado',
      close_messages: { spam: 'Encerrado', resolvido: 'Até logo' },
      department_id: 'd-fin',
    };
    expect(settingsContentKey(again)).toBe(settingsContentKey(settings));
  });

  it.each<[string, ProtocolSettings | undefined]>([
    ['no settings', undefined],
    ['another department', { ...settings, department_id: 'd-sup' }],
    ['another general message', { ...settings, close_message: 'Valeu' }],
    ['the switch off', { ...settings, notify_on_close: false }],
    [
      'another reason message',
      { ...settings, close_messages: { resolvido: 'Tchau', spam: 'Encerrado' } },
    ],
    ['a reason message less', { ...settings, close_messages: { resolvido: 'Até logo' } }],
  ])('changes for %s', (_name, other) => {
    expect(settingsContentKey(other)).not.toBe(settingsContentKey(settings));
  });
});
