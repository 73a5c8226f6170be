import { api, type ApiOptions } from '../api';
import { startEarly, takeEarly, type EarlyAsk } from '../earlyRequests';
import { pathId } from '../paths';
import {
  readConversation,
  readConversationAnswer,
  readDepartment,
  readList,
  readMessage,
} from '../readRecords';
import type { Conversation, Department, Message } from '../records';

export interface NewPortalRequest {
  department_id: string | null;
  subject: string;
  /** The first message. */
  body: string;
}

const portalConversationPath = (id: string) => `/portal/conversations/${pathId(id)}`;

async function requestPortalConversations(
  signal?: AbortSignal,
  options?: ApiOptions,
): Promise<Conversation[]> {
  const answer = await api('GET', '/portal/conversations', undefined, signal, options);
  return readList(answer, readConversation);
}

/** The customer's own conversations; the first ask after `startPortalEarly` takes that answer. */
export function listPortalConversations(signal?: AbortSignal): Promise<Conversation[]> {
  return takeEarly('portal conversations', () => requestPortalConversations(signal));
}

/** Asks for the customer's requests while the screen that shows them is still being drawn. */
export function startPortalEarly(ask?: EarlyAsk): void {
  startEarly('portal conversations', requestPortalConversations, ask);
}

/** One of the customer's requests, known by its id alone; none when the list lacks it. */
export async function findPortalConversation(
  id: string,
  signal?: AbortSignal,
): Promise<Conversation | undefined> {
  return (await listPortalConversations(signal)).find((conversation) => conversation.id === id);
}

export async function listPortalDepartments(signal?: AbortSignal): Promise<Department[]> {
  return readList(await api('GET', '/portal/departments', undefined, signal), readDepartment);
}

export async function createPortalConversation(
  request: NewPortalRequest,
  idempotencyKey?: string,
): Promise<Conversation> {
  const { department_id, subject, body } = request;
  const fields = { department_id, subject, body };
  const answer = await api('POST', '/portal/conversations', fields, undefined, { idempotencyKey });
  return readConversationAnswer(answer);
}

/** Oldest first, as the server sends them. */
export async function listPortalMessages(id: string, signal?: AbortSignal): Promise<Message[]> {
  const answer = await api('GET', `${portalConversationPath(id)}/messages`, undefined, signal);
  return readList(answer, readMessage);
}

export async function markPortalRead(id: string): Promise<void> {
  await api('POST', `${portalConversationPath(id)}/read`);
}

export async function sendPortalMessage(
  id: string,
  body: string,
  idempotencyKey?: string,
): Promise<void> {
  await api('POST', `${portalConversationPath(id)}/messages`, { body }, undefined, {
    idempotencyKey,
  });
}
