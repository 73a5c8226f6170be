import type { DevConversation } from '../routes/dev-conversations.ts';
import { type CustomerCommand, USAGE, parseCustomerArgs } from './customer-args.ts';

export interface Output {
  out(text: string): void;
  err(text: string): void;
}

type Answer = { ok: true; body: unknown } | { ok: false; message: string };

async function call(url: string, path: string, init: RequestInit = {}): Promise<Answer> {
  let response: Response;
  try {
    response = await fetch(`${url}${path}`, init);
  } catch {
    return {
      ok: false,
      message: `O servidor não respondeu em ${url}. Ele está rodando (npm start)?`,
    };
  }
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  if (response.ok) return { ok: true, body };
  const error =
    typeof body === 'object' && body !== null && 'error' in body ? String(body.error) : text;
  return { ok: false, message: `${response.status}: ${error}` };
}

const post = (url: string, path: string, body: Record<string, unknown>) =>
  call(url, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

function table(rows: DevConversation[]): string {
  const lines = [
    ['conversa', 'protocolo', 'empresa', 'contato'],
    ...rows.map((r) => [r.id, r.protocol_number ?? '-', r.tenant_id, r.contact_name]),
  ];
  const widths = [0, 1, 2].map((column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  return lines
    .map((line) => line.map((cell, i) => (i < 3 ? cell.padEnd(widths[i] ?? 0) : cell)).join('  '))
    .join('\n');
}

async function perform(
  command: Exclude<CustomerCommand, { kind: 'help' | 'usage-error' }>,
): Promise<Answer> {
  switch (command.kind) {
    case 'list': {
      const query = command.tenant ? `?${new URLSearchParams({ tenant_id: command.tenant })}` : '';
      const answer = await call(command.url, `/dev/conversations${query}`);
      if (!answer.ok) return answer;
      const rows = answer.body as DevConversation[];
      return { ok: true, body: rows.length === 0 ? 'Nenhuma conversa.' : table(rows) };
    }
    case 'typing':
      return post(command.url, '/dev/customer-typing', {
        conversation_id: command.conversation,
        tenant_id: command.tenant,
        typing: command.typing,
      });
    case 'message':
      return post(command.url, '/dev/customer-message', {
        conversation_id: command.conversation,
        tenant_id: command.tenant,
        contact_name: command.name,
        body: command.text,
        media: command.media,
      });
  }
}

/** Runs one command line against the server it names; answers the exit code. */
export async function runCustomer(argv: readonly string[], output: Output): Promise<number> {
  const command = parseCustomerArgs(argv);
  if (command.kind === 'help') {
    output.out(USAGE);
    return 0;
  }
  if (command.kind === 'usage-error') {
    output.err(`${command.message}\n\n${USAGE}`);
    return 1;
  }
  const answer = await perform(command);
  if (!answer.ok) {
    output.err(`${answer.message}\n`);
    return 1;
  }
  output.out(`${typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)}\n`);
  return 0;
}
