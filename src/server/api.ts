import { ApiError, STILL_RUNNING, supersededError } from './errors';
import { appendFilePart } from './filePart';
import { postForm } from './formPost';
import { pathId } from './paths';
import { LOAD_LIMIT, SILENCE_LIMIT, startRequestClock, timedOutError } from './requestClock';
import { session } from './session';
import { readJson, readText, send, type Answer } from './transport';
import type { UploadFile } from './uploadFile';

export type { UploadFile } from './uploadFile';

type ApiMethod = 'GET' | 'POST' | 'PATCH';

export interface ApiOptions {
  /**
   * False for a request made on a guess of the user's roles, before "/me"
   * confirmed the sign-in: its 401 says nothing the "/me" beside it will
   * not, so it runs no sign-out of its own. True unless told.
   */
  unauthorizedSignsOut?: boolean;
  /** Sent as `Idempotency-Key`: a retry of the same action carries the same one. */
  idempotencyKey?: string;
}

let onUnauthorized: (() => void) | undefined;
// Makes the handler run once per sign-in, however many requests come back 401.
let unauthorizedFired = false;

/** Registers (or, without a handler, removes) what a 401 on a signed-in request runs. */
export function setOnUnauthorized(handler?: () => void): void {
  onUnauthorized = handler;
  unauthorizedFired = false;
}

/** Lets the next 401 run the handler again; for a completed sign-in. */
export function resetUnauthorized(): void {
  unauthorizedFired = false;
}

function fireUnauthorized(): void {
  if (!onUnauthorized || unauthorizedFired) return;
  unauthorizedFired = true;
  onUnauthorized();
}

/** The header of a call that creates something: a retry with the same key does it once. */
const keyHeader = (idempotencyKey: string | undefined): Record<string, string> =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};

function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  if (session.tenantId) headers['X-Tenant-Id'] = session.tenantId;
  return headers;
}

/**
 * One JSON call to "{apiUrl}/api/v1{path}". Gives the parsed answer, nothing
 * for a 204, and raises an `ApiError` carrying the one message to show. Once
 * `signal` aborts, the request is cancelled and the call raises a superseded
 * error instead, whatever the request had come to. A load (GET) that takes
 * longer than its limit, or a send that goes silent for as long, is given
 * up as a transport failure. A call that creates something goes with the
 * `idempotencyKey` of its user action (`RetryKeys`).
 */
export async function api(
  method: ApiMethod,
  path: string,
  body?: unknown,
  signal?: AbortSignal,
  { unauthorizedSignsOut = true, idempotencyKey }: ApiOptions = {},
): Promise<unknown> {
  const signsOut = Boolean(session.token) && unauthorizedSignsOut;
  const clock = startRequestClock(method === 'GET' ? LOAD_LIMIT : SILENCE_LIMIT, signal);
  try {
    const response = await send(`${session.apiUrl}/api/v1${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...authHeaders(),
        ...keyHeader(idempotencyKey),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: clock.signal,
    });
    clock.moved();
    await raiseUnlessOk(response, signsOut, idempotencyKey);
    const answer = response.status === 204 ? undefined : await readJson(response);
    if (signal?.aborted) throw supersededError();
    return answer;
  } catch (failure) {
    // The transport's own abort error varies by platform; the signals do not.
    if (signal?.aborted) throw supersededError(failure);
    throw clock.timedOut() && !isHttpFailure(failure) ? timedOutError(failure) : failure;
  } finally {
    clock.stop();
  }
}

// The server did answer with a status: that stays the message.
const isHttpFailure = (failure: unknown) => failure instanceof ApiError && failure.kind === 'http';

/**
 * Posts a file (and a caption, when it is not blank) as a multipart form. The
 * transport sets the multipart content type with its boundary. Given up once
 * no byte has moved for the silence limit, however long the file takes.
 */
export async function uploadConversationAttachment(
  conversationId: string,
  file: UploadFile,
  caption?: string,
  idempotencyKey?: string,
): Promise<unknown> {
  const path = `/conversations/${pathId(conversationId)}/attachments`;
  const hadToken = Boolean(session.token);
  const form = new FormData();
  await appendFilePart(form, 'file', file);
  const text = caption?.trim();
  if (text) form.append('body', text);
  const headers = { ...authHeaders(), ...keyHeader(idempotencyKey) };
  const answer = await postForm(`${session.apiUrl}/api/v1${path}`, headers, form);
  await raiseUnlessOk(answer, hadToken, idempotencyKey);
  return readJson(answer);
}

// `signsOut`: the request was made with a token, and its 401 may end the sign-in.
async function raiseUnlessOk(
  response: Answer,
  signsOut: boolean,
  idempotencyKey: string | undefined,
): Promise<void> {
  if (response.status === 401 && signsOut) fireUnauthorized();
  if (response.ok) return;
  // The first try with this key is still being worked on: the server says
  // when to ask again. Other conflicts (a closed conversation) say their own.
  if (idempotencyKey && response.status === 409 && response.headers.get('Retry-After') !== null) {
    throw new ApiError('http', STILL_RUNNING, 409);
  }
  // The server did answer: a body that breaks off still leaves the status.
  const body = await readText(response).catch(() => '');
  const message = serverErrorText(body) ?? `HTTP ${response.status}`;
  throw new ApiError('http', message, response.status);
}

function serverErrorText(body: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined; // an HTML error page says nothing the user can read
  }
  if (typeof parsed !== 'object' || parsed === null || !('error' in parsed)) return undefined;
  const { error } = parsed;
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}
