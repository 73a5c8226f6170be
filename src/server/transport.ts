import { ApiError } from './errors';

/** `fetch`, with a request that never reached the server raised as a transport error. */
export async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (failure) {
    throw new ApiError('transport', messageOf(failure), undefined, { cause: failure });
  }
}

/** What a request answered: its status, its headers, and its body once read. */
export type Answer = Pick<Response, 'status' | 'ok' | 'text'> & {
  headers: Pick<Headers, 'get'>;
};

/** The body parsed as JSON; a body that does not parse raises the parser's message. */
export async function readJson(response: Answer): Promise<unknown> {
  const text = await readText(response);
  try {
    return JSON.parse(text);
  } catch (failure) {
    throw new ApiError('malformed', messageOf(failure), response.status, { cause: failure });
  }
}

/** The body as text; a connection that breaks while the body arrives is a transport error. */
export async function readText(response: Answer): Promise<string> {
  try {
    return await response.text();
  } catch (failure) {
    throw new ApiError('transport', messageOf(failure), response.status, { cause: failure });
  }
}

// Not `instanceof Error`: errors of the platform's transport may come from
// another realm.
function messageOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(failure);
}
