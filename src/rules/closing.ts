import type { Conversation, ProtocolSettings } from '../server/records';
import { lookup } from './table';

export const closeReasonKeys = Object.freeze([
  'resolvido',
  'sem_resposta',
  'spam',
  'duplicado',
  'outro',
] as const);

export type CloseReasonKey = (typeof closeReasonKeys)[number];

/** What the reason chips show and what the resolve request sends as `reason`. */
export const closeReasonLabels: Readonly<Record<CloseReasonKey, string>> = Object.freeze({
  resolvido: 'Resolvido',
  sem_resposta: 'Sem resposta',
  spam: 'Spam / irrelevante',
  duplicado: 'Duplicado',
  outro: 'Outro',
});

type SettingsFields = Pick<ProtocolSettings, 'department_id' | 'close_messages' | 'close_message'>;

/** The department's own settings, else the tenant-wide ones, else the first. */
export function pickProtocolSettings<S extends SettingsFields>(
  settingsList: readonly S[],
  departmentId?: string,
): S | undefined {
  return (
    (departmentId === undefined
      ? undefined
      : settingsList.find((settings) => settings.department_id === departmentId)) ??
    settingsList.find((settings) => settings.department_id === undefined) ??
    settingsList[0]
  );
}

/** The reason's own closing message, else the general one, else "". */
export function closeMessageTemplate(settings: SettingsFields | undefined, reason: string): string {
  const own = settings?.close_messages ? lookup(settings.close_messages, reason) : undefined;
  return own?.trim() || settings?.close_message?.trim() || '';
}

export type TemplateValues = Readonly<Record<string, string | undefined>>;

/** The values closing messages and quick replies are filled with. */
export function templateValues(
  conversation: Pick<Conversation, 'contact' | 'protocol_number'>,
  agentName: string | undefined,
): TemplateValues {
  const name = conversation.contact?.name ?? '';
  const space = name.indexOf(' ');
  const protocol = conversation.protocol_number;
  return {
    name,
    first_name: space === -1 ? name : name.slice(0, space),
    agent_name: agentName ?? '',
    protocol: protocol === undefined ? '' : String(protocol),
  };
}

const PLACEHOLDER = /\{\{\s*([A-Za-z_][A-Za-z0-9_]*)\s*\}\}/g;

/**
 * Fills "{{ name }}" placeholders in one pass; unknown names become empty and
 * inserted values are never read as placeholders again.
 */
export function interpolateTemplate(template: string, values: TemplateValues): string {
  return template.replace(PLACEHOLDER, (_match, name: string) => lookup(values, name) ?? '');
}
