// Plays a WhatsApp customer against a running development server.
// npm run customer -- --url http://localhost:8080 --conversation <id> --text "Olá"
//   --media image|audio|document|video   send a sample file
//   --typing / --stop-typing             send only the typing signal
//   --tenant <id> --name <contact>       start a new conversation (without --conversation)

function option(argv: string[], name: string): string | undefined {
  const index = argv.indexOf(name);
  if (index < 0) return undefined;
  const value = argv[index + 1];
  return value === undefined || value.startsWith('--') ? '' : value;
}

async function post(url: string, path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  process.stdout.write(`${response.status} ${text}\n`);
  if (!response.ok) process.exitCode = 1;
}

async function main(argv: string[]): Promise<void> {
  const url = (option(argv, '--url') || 'http://localhost:8080').replace(/\/+$/, '');
  const conversation = option(argv, '--conversation') || undefined;
  const typing = argv.includes('--typing');
  if (typing || argv.includes('--stop-typing')) {
    if (!conversation) throw new Error('--typing precisa de --conversation <id>');
    await post(url, '/dev/customer-typing', { conversation_id: conversation, typing });
    return;
  }
  await post(url, '/dev/customer-message', {
    conversation_id: conversation,
    tenant_id: option(argv, '--tenant') || undefined,
    contact_name: option(argv, '--name') || undefined,
    body: option(argv, '--text') || undefined,
    media: option(argv, '--media') || undefined,
  });
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
