import type { ConversationPatch, NewProtocol } from '../../server';

export type TransferTargetKind = 'agent' | 'department';

export interface TransferDraft {
  kind: TransferTargetKind;
  /** A member's `user_id`; empty for none. */
  memberId: string;
  /** A department's `id`; empty for none. */
  departmentId: string;
  note: string;
}

export interface NewProtocolDraft {
  subject: string;
  /** A department's `id`; empty for none. */
  departmentId: string;
  reason: string;
}

/** The change a transfer sends, or nothing while no target of its kind is chosen. */
export function transferPatch(draft: TransferDraft): ConversationPatch | undefined {
  const note = draft.note.trim();
  const detail = note === '' ? {} : { note_detail: note };
  if (draft.kind === 'agent') {
    if (draft.memberId === '') return undefined;
    return {
      assignee: draft.memberId,
      status: 'open',
      lifecycle_note: 'transfer_agent',
      ...detail,
    };
  }
  if (draft.departmentId === '') return undefined;
  // The empty assignee sends the conversation back to the department's queue.
  return {
    department_id: draft.departmentId,
    assignee: '',
    status: 'pending',
    lifecycle_note: 'transfer_department',
    ...detail,
  };
}

/** The new protocol's request, or nothing without a subject. */
export function newProtocolRequest(draft: NewProtocolDraft): NewProtocol | undefined {
  const subject = draft.subject.trim();
  if (subject === '') return undefined;
  const reason = draft.reason.trim();
  const department_id = draft.departmentId === '' ? null : draft.departmentId;
  return reason === '' ? { subject, department_id } : { subject, department_id, reason };
}
