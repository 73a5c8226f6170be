import { useCallback, useState } from 'react';

import { draftKey, type DraftKind } from '../../rules';
import { session } from '../../server';

/** What was typed in a thread and not sent. */
export interface Draft {
  text: string;
  /** The conversation composer's private switch. */
  private?: boolean;
}

/** Whose draft it is and where it was typed. */
interface Place {
  kind: DraftKind;
  id: string;
  userId: string;
  tenantId: string;
}

interface Slot {
  key: string;
  place: Place;
  /** The drafts' generation when the thread opened. */
  generation: number;
}

// In memory only: the app keeps no business data on the device.
const kept = new Map<string, { place: Place; draft: Draft }>();
// Counts the times every draft went: a thread opened before then writes nothing after.
let generation = 0;

/** Where the draft of a thread goes for the user and tenant signed in now; none while signed out. */
function slotOf(kind: DraftKind, id: string): Slot | undefined {
  const userId = session.user?.id;
  const { tenantId } = session;
  const key = draftKey({ kind, id, userId, tenantId });
  return key && userId && tenantId
    ? { key, place: { kind, id, userId, tenantId }, generation }
    : undefined;
}

function keep(slot: Slot | undefined, draft: Draft): void {
  if (!slot || slot.generation !== generation) return;
  if (draft.text.trim() === '') kept.delete(slot.key);
  else kept.set(slot.key, { place: slot.place, draft });
}

/** The texts of a kind's drafts by thread id, for the user and tenant signed in now. */
export function draftTexts(kind: DraftKind): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  const { user, tenantId } = session;
  for (const { place, draft } of kept.values()) {
    if (place.kind === kind && place.userId === user?.id && place.tenantId === tenantId) {
      texts.set(place.id, draft.text);
    }
  }
  return texts;
}

/** Every draft goes: the user signed out, or switched tenant. */
export function forgetDrafts(): void {
  kept.clear();
  generation += 1;
}

/** Someone signed in: drafts kept from an expired session stay only for the same user. */
export function keepDraftsOnlyOf(userId: string | undefined): void {
  for (const [key, { place }] of kept) {
    if (place.userId !== userId) kept.delete(key);
  }
}

export interface DraftSlot {
  /** The draft found when the thread opened. */
  initial: Draft | undefined;
  /** Writes what the thread holds now; blank text leaves no draft. */
  keep: (draft: Draft) => void;
}

/**
 * A thread's draft: read as it opens, written by the thread on every change.
 * The place is fixed when the thread opens, so a write that lands after the
 * user left (a send answered late) still goes to this thread's draft; once
 * every draft went ("sair", another tenant), it writes nothing more.
 */
export function useDraftSlot(kind: DraftKind, id: string): DraftSlot {
  const [slot] = useState(() => slotOf(kind, id));
  const [initial] = useState(() => (slot ? kept.get(slot.key)?.draft : undefined));
  return { initial, keep: useCallback((draft: Draft) => keep(slot, draft), [slot]) };
}
