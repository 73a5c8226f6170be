import { frozenTable, lookup } from './table';

type StatusVariant = 'success' | 'warning' | 'secondary';

interface StatusMeta {
  label: string;
  variant: StatusVariant;
}

export type StatusSurface = 'agent' | 'portal';

const sharedRows = {
  open: Object.freeze<StatusMeta>({ label: 'Em atendimento', variant: 'success' }),
  pending: Object.freeze<StatusMeta>({ label: 'Aguardando', variant: 'warning' }),
};

export const agentConversationStatusMeta = frozenTable<StatusMeta>({
  ...sharedRows,
  snoozed: Object.freeze({ label: 'Adiado', variant: 'secondary' }),
  resolved: Object.freeze({ label: 'Encerrado', variant: 'secondary' }),
});

export const portalConversationStatusMeta = frozenTable<StatusMeta>({
  ...sharedRows,
  snoozed: Object.freeze({ label: 'Adiada', variant: 'secondary' }),
  resolved: Object.freeze({ label: 'Resolvida', variant: 'secondary' }),
});

function labelsOf(meta: Readonly<Record<string, StatusMeta>>): Readonly<Record<string, string>> {
  return frozenTable(
    Object.fromEntries(Object.entries(meta).map(([status, { label }]) => [status, label])),
  );
}

/** Status → label on the attendant's surface. */
export const conversationStatusLabels = labelsOf(agentConversationStatusMeta);
/** Status → label on the customer's portal surface. */
export const statusLabels = labelsOf(portalConversationStatusMeta);

/** A status no table lists is shown as its own text. */
export function conversationStatusLabel(status: string, surface: StatusSurface = 'agent'): string {
  const table = surface === 'portal' ? portalConversationStatusMeta : agentConversationStatusMeta;
  return lookup(table, status)?.label ?? status;
}

export function conversationStatusVariant(status: string): StatusVariant {
  return lookup(agentConversationStatusMeta, status)?.variant ?? 'secondary';
}
