import fc from 'fast-check';
import type { Conversation, ProtocolSettings } from '../server/records';
import {
  closeMessageTemplate,
  closeReasonKeys,
  closeReasonLabels,
  interpolateTemplate,
  pickProtocolSettings,
  templateValues,
} from '.';

function settings(fields: Partial<ProtocolSettings> = {}): ProtocolSettings {
  return { notify_on_close: true, ...fields };
}

describe('close reasons', () => {
  it('lists the five reasons in display order with their labels', () => {
    expect(closeReasonKeys.map((key) => closeReasonLabels[key])).toEqual([
      'Resolvido',
      'Sem resposta',
      'Spam / irrelevante',
      'Duplicado',
      'Outro',
    ]);
  });
});

describe('pickProtocolSettings', () => {
  const tenant = settings({ close_message: 'tenant' });
  const deptA = settings({ department_id: 'A', close_message: 'A' });
  const deptB = settings({ department_id: 'B', close_message: 'B' });

  it.each<[string, ProtocolSettings[], string | undefined, ProtocolSettings | undefined]>([
    ['the department record wins over the tenant-wide one', [tenant, deptA], 'A', deptA],
    ['another department gets the tenant-wide record', [deptA, tenant], 'C', tenant],
    ['no department gets the tenant-wide record', [deptA, tenant], undefined, tenant],
    ['an empty department id counts as none', [deptA, tenant], '', tenant],
    [
      'without a tenant-wide record, department C gets the first record',
      [deptA, deptB],
      'C',
      deptA,
    ],
    [
      'without a tenant-wide record, no department gets the first record',
      [deptB, deptA],
      undefined,
      deptB,
    ],
    ['an empty list gives none', [], 'A', undefined],
  ])('%s', (_name, list, departmentId, expected) => {
    expect(pickProtocolSettings(list, departmentId)).toBe(expected);
  });
});

describe('closeMessageTemplate', () => {
  it.each<[string, ProtocolSettings | undefined, string, string]>([
    [
      'the reason’s own message wins, trimmed',
      settings({ close_messages: { spam: '  Spam {{name}} ' }, close_message: 'geral' }),
      'spam',
      'Spam {{name}}',
    ],
    [
      'a blank entry for the reason falls back to the general message',
      settings({ close_messages: { spam: '   ' }, close_message: ' geral ' }),
      'spam',
      'geral',
    ],
    [
      'a blank entry and an empty general message give the empty template',
      settings({ close_messages: { spam: '   ' }, close_message: '' }),
      'spam',
      '',
    ],
    [
      'a reason without an entry takes the general message',
      settings({ close_messages: { spam: 'x' }, close_message: 'geral' }),
      'outro',
      'geral',
    ],
    ['settings without any message give the empty template', settings(), 'resolvido', ''],
    ['no settings give the empty template', undefined, 'resolvido', ''],
    [
      'a reason named like an object member does not reach the prototype',
      settings({ close_messages: {}, close_message: 'geral' }),
      'constructor',
      'geral',
    ],
  ])('%s', (_name, record, reason, expected) => {
    expect(closeMessageTemplate(record, reason)).toBe(expected);
  });
});

describe('interpolateTemplate', () => {
  const values = { name: 'Maria Silva', first_name: 'Maria', agent_name: 'Ana', protocol: '42' };
  it.each([
    ['spaces inside the braces', 'Olá {{ first_name }}!', 'Olá Maria!'],
    ['no spaces', 'Olá {{first_name}}!', 'Olá Maria!'],
    ['line breaks and tabs inside the braces', 'Prot. {{\n\tprotocol \n}}', 'Prot. 42'],
    ['a hyphen is no name, so it stays', '{{ first-name }}', '{{ first-name }}'],
    ['a name cannot start with a digit', '{{ 1st }}', '{{ 1st }}'],
    ['an unlisted name becomes empty', 'Oi {{ cliente }}.', 'Oi .'],
    ['an object member name becomes empty too', '{{constructor}}{{ toString }}', ''],
    ['triple braces keep one brace each side', '{{{name}}}', '{Maria Silva}'],
    [
      'a template without placeholders comes back unchanged',
      'Até logo! {x} }}{{',
      'Até logo! {x} }}{{',
    ],
    [
      'several placeholders in one pass',
      '{{agent_name}} → {{name}} ({{protocol}})',
      'Ana → Maria Silva (42)',
    ],
    ['an underscore may start a name', '{{_x}}', ''],
  ])('%s', (_name, template, expected) => {
    expect(interpolateTemplate(template, values)).toBe(expected);
  });

  it.each([
    ['a value holding a placeholder is not filled again', '{{agent_name}}', '{{agent_name}}'],
    ['replacement patterns in a value are inserted literally', "$& $1 $$ $'", "$& $1 $$ $'"],
  ])('%s', (_name, value, expected) => {
    expect(interpolateTemplate('{{name}}', { name: value, agent_name: 'Ana' })).toBe(expected);
  });

  it('fills any mix of text and placeholders like a plain concatenation', () => {
    const literal = fc.string().map((text) => text.replace(/[{}]/g, ''));
    const name = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,8}$/);
    const blank = fc
      .array(fc.constantFrom(' ', '\n', '\t', '\r'), { maxLength: 3 })
      .map((s) => s.join(''));
    const placeholder = fc.record({ name, before: blank, after: blank });
    const piece = fc.oneof(literal, placeholder);
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 12 }),
        fc.dictionary(name, fc.string()),
        (pieces, dict) => {
          const template = pieces
            .map((p) => (typeof p === 'string' ? p : `{{${p.before}${p.name}${p.after}}}`))
            .join('');
          const expected = pieces
            .map((p) =>
              typeof p === 'string'
                ? p
                : Object.prototype.hasOwnProperty.call(dict, p.name)
                  ? dict[p.name]
                  : '',
            )
            .join('');
          expect(interpolateTemplate(template, dict)).toBe(expected);
        },
      ),
    );
  });
});

describe('templateValues', () => {
  function conversation(fields: Partial<Conversation>): Conversation {
    return { id: 'c1', status: 'open', ai_enabled: false, unread_agent: 0, ...fields };
  }
  it.each<[string, Partial<Conversation>, string | undefined, Record<string, string>]>([
    [
      'the first name is the name up to its first space',
      { contact: { name: 'Maria da Silva' }, protocol_number: 2024001 },
      'Ana',
      { name: 'Maria da Silva', first_name: 'Maria', agent_name: 'Ana', protocol: '2024001' },
    ],
    [
      'a single name is its own first name',
      { contact: { name: 'Maria' }, protocol_number: 'P-7' },
      undefined,
      { name: 'Maria', first_name: 'Maria', agent_name: '', protocol: 'P-7' },
    ],
    [
      'a name beginning with a space has an empty first name',
      { contact: { name: ' Maria' } },
      'Ana',
      { name: ' Maria', first_name: '', agent_name: 'Ana', protocol: '' },
    ],
    [
      'no contact name gives empty name and first name',
      { contact: {} },
      'Ana',
      { name: '', first_name: '', agent_name: 'Ana', protocol: '' },
    ],
  ])('%s', (_name, fields, agentName, expected) => {
    expect(templateValues(conversation(fields), agentName)).toEqual(expected);
  });
});
