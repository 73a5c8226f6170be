import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, openEvents, startTestServer } from '../testing/helper.ts';
import { type CustomerCommand, DEFAULT_URL, parseCustomerArgs } from './customer-args.ts';
import { runCustomer } from './customer-run.ts';

/** One run of the tool with its output captured. */
async function run(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCustomer(argv, {
    out: (text) => out.push(text),
    err: (text) => err.push(text),
  });
  return { code, out: out.join(''), err: err.join('') };
}

/** The command without its absent fields, to compare with a literal. */
const plain = (command: CustomerCommand) => JSON.parse(JSON.stringify(command)) as unknown;

describe('customer tool arguments', () => {
  const commands: [string, string[], CustomerCommand][] = [
    ['--help asks for the usage only', ['--help'], { kind: 'help' }],
    ['-h asks for it too', ['-h'], { kind: 'help' }],
    ['--help wins over anything that would send', ['--text', 'Olá', '--help'], { kind: 'help' }],
    ['--list lists on the default server', ['--list'], { kind: 'list', url: DEFAULT_URL }],
    [
      '--list keeps a tenant and drops the trailing slash of the address',
      ['--list', '--tenant', 't-bravo', '--url', 'http://127.0.0.1:9000/'],
      { kind: 'list', url: 'http://127.0.0.1:9000', tenant: 't-bravo' },
    ],
    [
      'a conversation by protocol number with a text',
      ['--conversation', '2025000101', '--text', 'Olá'],
      { kind: 'message', url: DEFAULT_URL, conversation: '2025000101', text: 'Olá' },
    ],
    [
      'a text alone starts a new conversation',
      ['--text', 'Oi', '--tenant', 't-bravo', '--name', 'Rita', '--media', 'image'],
      {
        kind: 'message',
        url: DEFAULT_URL,
        tenant: 't-bravo',
        name: 'Rita',
        text: 'Oi',
        media: 'image',
      },
    ],
    [
      '--stop-typing sends the end of typing',
      ['--stop-typing', '--conversation', 'c-ai-plano'],
      { kind: 'typing', url: DEFAULT_URL, conversation: 'c-ai-plano', typing: false },
    ],
  ];
  for (const [name, argv, expected] of commands) {
    it(`reads ${name}`, () => {
      assert.deepEqual(plain(parseCustomerArgs(argv)), expected);
    });
  }

  const mistakes: [string, string[], RegExp][] = [
    ['no arguments, which used to start a conversation', [], /Informe o que o cliente faz/],
    ['only the address, which has nothing to do', ['--url', DEFAULT_URL], /Nada a fazer/],
    ['an unknown flag', ['--text', 'Olá', '--conversa', 'c-ai-plano'], /desconhecida: --conversa/],
    ['a stray word', ['--text', 'Olá', 'mundo'], /inesperado: mundo/],
    ['a flag at the end without its value', ['--text'], /--text precisa de um valor/],
    [
      'a flag followed by another flag',
      ['--conversation', '--text', 'Olá'],
      /--conversation precisa/,
    ],
    ['an empty value', ['--text', '  '], /--text precisa de um valor/],
    ['a repeated flag', ['--text', 'a', '--text', 'b'], /repetida: --text/],
    ['an address that is not http', ['--list', '--url', 'localhost:8080'], /Endereço inválido/],
    ['--list with a message', ['--list', '--text', 'Olá'], /--list não se combina com --text/],
    ['--typing without a conversation', ['--typing'], /--typing precisa de --conversation/],
    ['--typing with a text', ['--typing', '--conversation', 'c', '--text', 'x'], /não se combina/],
    ['--typing with --stop-typing', ['--typing', '--stop-typing'], /não se combinam/],
    [
      'a contact name for an existing conversation',
      ['--conversation', 'c', '--name', 'Rita'],
      /conversa nova/,
    ],
  ];
  for (const [name, argv, message] of mistakes) {
    it(`refuses ${name}`, () => {
      const command = parseCustomerArgs(argv);
      assert.equal(command.kind, 'usage-error');
      assert.match(command.kind === 'usage-error' ? command.message : '', message);
    });
  }
});

describe('customer tool against a server', () => {
  let server: RunningServer;
  let acme: ApiClient;
  let bravo: ApiClient;

  before(async () => {
    server = await startTestServer();
    acme = await apiAs(server, 'admin@acme.test', 't-acme');
    bravo = await apiAs(server, 'admin@bravo.test', 't-bravo');
  });
  after(() => server.close());

  const customer = (...argv: string[]) => run(['--url', server.url, ...argv]);

  const bodies = async (client: ApiClient, conversation: string) => {
    const messages = await client.get<{ body: string }[]>(
      `/conversations/${conversation}/messages`,
    );
    return messages.body.map((message) => message.body);
  };
  const conversationCount = async () => (await customer('--list')).out.split('\n').length;

  it('lists every conversation with its protocol, tenant and contact, or one tenant’s', async () => {
    const all = await customer('--list');
    assert.equal(all.code, 0);
    assert.match(all.out, /^conversa\s+protocolo\s+empresa\s+contato$/m);
    assert.match(all.out, /^c-ai-plano\s+2025000101\s+t-acme\s+Roberto Lima$/m);
    assert.match(all.out, /^c-bravo-paula\s+\d+\s+t-bravo\s+Paula Duas Casas$/m);

    const one = await customer('--list', '--tenant', 't-bravo');
    assert.match(one.out, /c-bravo-paula/);
    assert.doesNotMatch(one.out, /t-acme/);
    assert.deepEqual(await customer('--list', '--tenant', 't-nenhum'), {
      code: 1,
      out: '',
      err: '400: Empresa não encontrada.\n',
    });
  });

  it('reaches a conversation by its protocol number, for a message and for typing', async () => {
    assert.equal(
      (await customer('--conversation', '2025000101', '--text', 'Pelo protocolo')).code,
      0,
    );
    assert.ok((await bodies(acme, 'c-ai-plano')).includes('Pelo protocolo'));

    const events = await openEvents(server, acme);
    try {
      assert.equal((await customer('--typing', '--conversation', '2025000101')).code, 0);
      await events.waitFor(
        (event) => event.type === 'typing' && event.payload.conversation_id === 'c-ai-plano',
      );
    } finally {
      events.close();
    }

    const unknown = await customer('--conversation', '1999000001', '--text', 'Ninguém');
    assert.deepEqual(unknown, { code: 1, out: '', err: '404: Conversa não encontrada.\n' });
  });

  it('asks for the tenant when two tenants have the same protocol number', async () => {
    const started = await Promise.all(
      ['t-acme', 't-bravo'].map(async (tenant) => {
        const answer = await customer('--tenant', tenant, '--text', `Novo em ${tenant}`);
        return (JSON.parse(answer.out) as { conversation_id: string }).conversation_id;
      }),
    );
    const acmeRecord = await acme.get<{ protocol_number: string }>(`/conversations/${started[0]}`);
    const bravoRecord = await bravo.get<{ protocol_number: string }>(
      `/conversations/${started[1]}`,
    );
    const protocol = acmeRecord.body.protocol_number;
    assert.equal(
      bravoRecord.body.protocol_number,
      protocol,
      'both tenants count from the same seed',
    );

    const ambiguous = await customer('--conversation', protocol, '--text', 'Qual?');
    assert.equal(ambiguous.code, 1);
    assert.match(ambiguous.err, /^409: .*mais de uma conversa.*informe tenant_id/);

    const chosen = await customer(
      '--conversation',
      protocol,
      '--tenant',
      't-bravo',
      '--text',
      'Esta',
    );
    assert.equal(chosen.code, 0);
    assert.ok((await bodies(bravo, started[1]!)).includes('Esta'));
    assert.ok(!(await bodies(acme, started[0]!)).includes('Esta'));
  });

  it('creates nothing for help, no action or a mistake, and says so in the exit code', async () => {
    const before = await conversationCount();
    const runs: [string[], number, 'out' | 'err'][] = [
      [['--help'], 0, 'out'],
      [['-h'], 0, 'out'],
      [[], 1, 'err'],
      [['--text', 'Olá', '--bogus'], 1, 'err'],
    ];
    for (const [argv, code, stream] of runs) {
      const result = await customer(...argv);
      assert.equal(result.code, code, argv.join(' '));
      assert.match(result[stream], /Uso: npm run customer/, argv.join(' '));
    }
    assert.equal(await conversationCount(), before);
  });

  it('says in Portuguese that no server answers', async () => {
    const { code, err } = await run(['--url', 'http://127.0.0.1:1', '--list']);
    assert.equal(code, 1);
    assert.match(err, /O servidor não respondeu em http:\/\/127\.0\.0\.1:1/);
  });
});
