import { api, type ApiOptions } from '../api';
import { earlyAnswerCome, startEarly, takeEarly, type EarlyAsk } from '../earlyRequests';
import { pathId } from '../paths';
import {
  readCannedResponse,
  readConversation,
  readConversationAnswer,
  readDepartment,
  readList,
  readMember,
  readMessage,
  readProtocolSettings,
  readUnreadCounts,
} from '../readRecords';
import type {
  CannedResponse,
  Conversation,
  Department,
  Member,
  Message,
  ProtocolSettings,
  UnreadCounts,
} from '../records';

/** A change to a conversation; any subset of the fields. */
export interface ConversationPatch {
  /** "me", a member's `user_id`, or "" to clear. */
  assignee?: string;
  status?: 'open' | 'pending';
  ai_enabled?: boolean;
  snoozed_until?: string;
  department_id?: string;
  lifecycle_note?: 'transfer_agent' | 'transfer_department';
  note_detail?: string;
}

export interface Resolution {
  /** The chosen close reason's label. */
  reason: string;
  notify_customer: boolean;
  /** The trimmed closing message, or "" when the customer is not notified. */
  message: string;
}

export interface NewProtocol {
  subject: string;
  department_id: string | null;
  reason?: string;
}

const conversationPath = (id: string) => `/conversations/${pathId(id)}`;

async function requestConversations(
  query: string,
  signal?: AbortSignal,
  options?: ApiOptions,
): Promise<Conversation[]> {
  const path = query === '' ? '/conversations' : `/conversations?${query}`;
  return readList(await api('GET', path, undefined, signal, options), readConversation);
}

/**
 * `query` is the form-encoded query string, without "?". The first ask
 * after `startConversationsEarly` with the same query takes that answer.
 */
export function listConversations(query: string, signal?: AbortSignal): Promise<Conversation[]> {
  return takeEarly(`conversations?${query}`, () => requestConversations(query, signal));
}

/** The early answer for `query` when it has already come (see `earlyAnswerCome`). */
export function conversationsCome(query: string): Conversation[] | undefined {
  return earlyAnswerCome(`conversations?${query}`);
}

/** Asks for a conversation list while the screen that shows it is still being drawn. */
export function startConversationsEarly(query: string, ask?: EarlyAsk): void {
  startEarly(
    `conversations?${query}`,
    (signal, options) => requestConversations(query, signal, options),
    ask,
  );
}

export async function fetchUnreadCounts(signal?: AbortSignal): Promise<UnreadCounts> {
  return readUnreadCounts(await api('GET', '/conversations/unread-counts', undefined, signal));
}

export async function listDepartments(signal?: AbortSignal): Promise<Department[]> {
  return readList(await api('GET', '/departments', undefined, signal), readDepartment);
}

export async function listMembers(signal?: AbortSignal): Promise<Member[]> {
  return readList(await api('GET', '/members', undefined, signal), readMember);
}

export async function fetchConversation(id: string, signal?: AbortSignal): Promise<Conversation> {
  return readConversationAnswer(await api('GET', conversationPath(id), undefined, signal));
}

async function requestMessages(id: string, signal?: AbortSignal): Promise<Message[]> {
  const answer = await api('GET', `${conversationPath(id)}/messages`, undefined, signal);
  return readList(answer, readMessage);
}

/** The thread's messages; the first ask after `startMessagesEarly` takes that answer. */
export function listMessages(id: string, signal?: AbortSignal): Promise<Message[]> {
  return takeEarly(`messages of ${id}`, () => requestMessages(id, signal));
}

/** Asks for a thread's messages while its screen is still being drawn. */
export function startMessagesEarly(id: string): void {
  startEarly(`messages of ${id}`, (signal) => requestMessages(id, signal));
}

export async function markConversationRead(id: string): Promise<void> {
  await api('POST', `${conversationPath(id)}/read`);
}

export async function sendConversationMessage(
  id: string,
  body: string,
  isPrivate: boolean,
  idempotencyKey?: string,
): Promise<void> {
  const message = { body, private: isPrivate };
  await api('POST', `${conversationPath(id)}/messages`, message, undefined, { idempotencyKey });
}

export async function patchConversation(
  id: string,
  patch: ConversationPatch,
  idempotencyKey?: string,
): Promise<Conversation> {
  const path = conversationPath(id);
  return readConversationAnswer(await api('PATCH', path, patch, undefined, { idempotencyKey }));
}

export async function intervene(id: string, idempotencyKey?: string): Promise<Conversation> {
  const path = `${conversationPath(id)}/intervene`;
  return readConversationAnswer(await api('POST', path, {}, undefined, { idempotencyKey }));
}

export async function resolveConversation(
  id: string,
  resolution: Resolution,
  idempotencyKey?: string,
): Promise<Conversation> {
  const { reason, notify_customer, message } = resolution;
  const body = { reason, notify_customer, message };
  const path = `${conversationPath(id)}/resolve`;
  return readConversationAnswer(await api('POST', path, body, undefined, { idempotencyKey }));
}

/** The new protocol's conversation; `reason` is sent only when given. */
export async function openNewProtocol(
  id: string,
  protocol: NewProtocol,
  idempotencyKey?: string,
): Promise<Conversation> {
  const { subject, department_id, reason } = protocol;
  const body =
    reason === undefined ? { subject, department_id } : { subject, department_id, reason };
  const path = `${conversationPath(id)}/new-protocol`;
  return readConversationAnswer(await api('POST', path, body, undefined, { idempotencyKey }));
}

export async function listCannedResponses(signal?: AbortSignal): Promise<CannedResponse[]> {
  return readList(await api('GET', '/canned-responses', undefined, signal), readCannedResponse);
}

export async function listProtocolSettings(signal?: AbortSignal): Promise<ProtocolSettings[]> {
  const answer = await api('GET', '/protocol-settings', undefined, signal);
  return readList(answer, readProtocolSettings);
}
