import type { DevServer } from './devServer';

/**
 * An attendant at work through the server's HTTP API, with the calls the
 * app's conversation thread makes: assume, answer, resolve with a closing
 * message. For browser tests whose other side is not on screen.
 */
export interface AttendantApi {
  /** The id of the conversation found by a search for `text` (its subject, say). */
  findConversation(text: string): Promise<string>;
  assume(id: string): Promise<void>;
  answer(id: string, body: string): Promise<void>;
  resolve(id: string, closingMessage: string): Promise<void>;
}

export async function signInAttendant(
  server: Pick<DevServer, 'url'>,
  email: string,
  tenantId = 't-acme',
): Promise<AttendantApi> {
  let headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${server.url}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path}: HTTP ${answer.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  };

  const { access_token } = (await call('POST', '/auth/dev-login', { email })) as {
    access_token: string;
  };
  headers = { ...headers, Authorization: `Bearer ${access_token}`, 'X-Tenant-Id': tenantId };
  const path = (id: string) => `/conversations/${encodeURIComponent(id)}`;

  return {
    async findConversation(text) {
      const query = new URLSearchParams({ status: 'all', q: text });
      const found = (await call('GET', `/conversations?${query}`)) as { id: string }[];
      if (found.length !== 1) throw new Error(`${found.length} conversations match "${text}"`);
      return found[0]!.id;
    },
    async assume(id) {
      await call('PATCH', path(id), { assignee: 'me', status: 'open' });
    },
    async answer(id, body) {
      await call('POST', `${path(id)}/messages`, { body, private: false });
    },
    async resolve(id, closingMessage) {
      await call('POST', `${path(id)}/resolve`, {
        reason: 'Resolvido',
        notify_customer: true,
        message: closingMessage,
      });
    },
  };
}
