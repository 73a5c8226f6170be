// The command line of `npm run customer`, read without touching the network.

export const USAGE = `Faz o papel de um cliente no WhatsApp diante de um servidor de desenvolvimento.

Uso: npm run customer -- <ação> [opções]

Ações:
  --list                          lista as conversas: id, protocolo, empresa e contato
  --conversation <id|protocolo>   escreve numa conversa (com --text e/ou --media)
  --text <texto>                  o texto da mensagem; sem --conversation, abre uma conversa nova
  --media image|audio|document|video
                                  envia um arquivo de exemplo
  --typing / --stop-typing        só o sinal de digitação (precisa de --conversation)
  --help, -h                      mostra esta ajuda

Opções:
  --url <endereço>                o servidor (padrão http://localhost:8080)
  --tenant <id>                   a empresa: de uma conversa nova, da lista, ou do protocolo
  --name <contato>                o nome do contato de uma conversa nova

Exemplos:
  npm run customer -- --list
  npm run customer -- --conversation c-ai-plano --text "Quero falar com um atendente"
  npm run customer -- --conversation 2025000101 --media image
  npm run customer -- --tenant t-bravo --name "Rita" --text "Olá"
`;

export const DEFAULT_URL = 'http://localhost:8080';

export type CustomerCommand =
  | { kind: 'help' }
  | { kind: 'usage-error'; message: string }
  | { kind: 'list'; url: string; tenant?: string }
  | { kind: 'typing'; url: string; conversation: string; tenant?: string; typing: boolean }
  | {
      kind: 'message';
      url: string;
      conversation?: string;
      tenant?: string;
      name?: string;
      text?: string;
      media?: string;
    };

const VALUE_FLAGS = ['--url', '--conversation', '--text', '--media', '--tenant', '--name'];
const SWITCHES = ['--list', '--typing', '--stop-typing'];

type Flags = Map<string, string | true>;

class UsageError extends Error {}

function readFlags(argv: readonly string[]): Flags {
  const flags: Flags = new Map();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const isValueFlag = VALUE_FLAGS.includes(arg);
    if (!isValueFlag && !SWITCHES.includes(arg)) {
      throw new UsageError(
        arg.startsWith('-') ? `Opção desconhecida: ${arg}` : `Argumento inesperado: ${arg}`,
      );
    }
    if (flags.has(arg)) throw new UsageError(`Opção repetida: ${arg}`);
    if (!isValueFlag) {
      flags.set(arg, true);
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined || value.trim() === '' || value.startsWith('--')) {
      throw new UsageError(`${arg} precisa de um valor.`);
    }
    flags.set(arg, value);
    i++;
  }
  return flags;
}

function serverUrl(value: string | undefined): string {
  if (value === undefined) return DEFAULT_URL;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new UsageError(`Endereço inválido em --url: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

/** The flags among `names` that were given, for "does not combine" errors. */
function given(flags: Flags, names: string[]): string[] {
  return names.filter((name) => flags.has(name));
}

function command(flags: Flags): CustomerCommand {
  const text = (name: string) => {
    const value = flags.get(name);
    return typeof value === 'string' ? value : undefined;
  };
  const url = serverUrl(text('--url'));
  const tenant = text('--tenant');
  const conversation = text('--conversation');
  const modes = given(flags, ['--list', '--typing', '--stop-typing']);
  if (modes.length > 1) throw new UsageError(`${modes.join(' e ')} não se combinam.`);
  const mode = modes[0];

  if (mode === '--list') {
    const extra = given(flags, ['--conversation', '--text', '--media', '--name']);
    if (extra.length > 0) throw new UsageError(`--list não se combina com ${extra.join(', ')}.`);
    return { kind: 'list', url, tenant };
  }
  if (mode !== undefined) {
    const extra = given(flags, ['--text', '--media', '--name']);
    if (extra.length > 0) throw new UsageError(`${mode} não se combina com ${extra.join(', ')}.`);
    if (!conversation) throw new UsageError(`${mode} precisa de --conversation <id|protocolo>.`);
    return { kind: 'typing', url, conversation, tenant, typing: mode === '--typing' };
  }
  if (given(flags, ['--conversation', '--text', '--media', '--tenant', '--name']).length === 0) {
    throw new UsageError('Nada a fazer: informe --list, --conversation, --text ou --media.');
  }
  if (conversation && flags.has('--name')) {
    throw new UsageError('--name só vale para uma conversa nova, sem --conversation.');
  }
  return {
    kind: 'message',
    url,
    conversation,
    tenant,
    name: text('--name'),
    text: text('--text'),
    media: text('--media'),
  };
}

/** What the arguments ask for; any mistake is a usage error, and nothing is sent. */
export function parseCustomerArgs(argv: readonly string[]): CustomerCommand {
  if (argv.includes('--help') || argv.includes('-h')) return { kind: 'help' };
  if (argv.length === 0) {
    return { kind: 'usage-error', message: 'Informe o que o cliente faz.' };
  }
  try {
    return command(readFlags(argv));
  } catch (error) {
    if (error instanceof UsageError) return { kind: 'usage-error', message: error.message };
    throw error;
  }
}
