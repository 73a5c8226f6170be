/** The threads a draft can be typed in: a conversation an attendant works, a team room, a portal request. */
export type DraftKind = 'conversation' | 'room' | 'portal';

export interface DraftPlace {
  kind: DraftKind;
  /** The signed-in user who typed it. */
  userId: string | undefined;
  /** The tenant the thread was open in. */
  tenantId: string | undefined;
  /** The conversation's, room's or request's id. */
  id: string;
}

/**
 * The key a draft is kept under: one per thread, per tenant and per user,
 * so neither another user nor another tenant ever reads it. The parts are
 * written as a list, so no part's own text can pass for another's border.
 * None without a user, a tenant or an id: nothing is kept then.
 */
export function draftKey({ kind, userId, tenantId, id }: DraftPlace): string | undefined {
  if (!userId || !tenantId || !id) return undefined;
  return JSON.stringify([kind, tenantId, id, userId]);
}
