import { closeReasonLabels, type CloseReasonKey } from '../../rules';
import type { ProtocolSettings, Resolution } from '../../server';

/** What the attendant has chosen in the resolve dialog. */
export interface ResolveForm {
  reason: CloseReasonKey;
  notify: boolean;
  /** The text typed since the last fill; absent while the message follows its template. */
  typed?: string;
}

export function openingResolveForm(settings: ProtocolSettings | undefined): ResolveForm {
  return { reason: 'resolvido', notify: settings?.notify_on_close ?? true };
}

/** The message shown: what was typed, else the reason's filled template. */
export function resolveMessage(form: ResolveForm, filledTemplate: string): string {
  return form.typed ?? filledTemplate;
}

/** The choice the thread sends: the reason's label, and a message only when notifying. */
export function resolveChoice(form: ResolveForm, message: string): Resolution {
  const text = form.notify ? message.trim() : '';
  return { reason: closeReasonLabels[form.reason], notify_customer: text !== '', message: text };
}

/** Notifying needs a message; without notifying there is nothing to write. */
export function resolveMessageMissing(form: ResolveForm, message: string): boolean {
  return form.notify && message.trim() === '';
}

/**
 * The settings' content as one text, so that a refresh handing over an equal
 * record is not taken for new settings.
 */
export function settingsContentKey(settings: ProtocolSettings | undefined): string {
  if (settings === undefined) return 'none';
  const messages = Object.entries(settings.close_messages ?? {}).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return JSON.stringify([
    settings.department_id ?? '',
    settings.close_message ?? '',
    settings.notify_on_close,
    messages,
  ]);
}
