import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';

const READY = /^devserver listening on (\S+)$/;

interface Started {
  child: ChildProcess;
  url: string;
  banner: string;
  stop(): Promise<void>;
}

/** `npm run devserver` with these flags, up to the end of its banner. */
async function startMain(args: string[]): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--memory', ...args],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, VEXLO_HOST: '' } },
  );
  const lines: string[] = [];
  let url = '';
  for await (const line of createInterface({ input: child.stdout! })) {
    lines.push(line);
    url ||= READY.exec(line.trim())?.[1] ?? '';
    // The banner ends with the demo users and a blank line.
    if (lines.some((l) => l.includes('Usuários de demonstração')) && line === '') break;
  }
  return {
    child,
    url,
    banner: lines.join('\n'),
    async stop() {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Whether a TCP connection to host:port opens. */
function opens(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const otherAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && !address.internal && address.family === 'IPv4')?.address;

describe('the command line', () => {
  it(
    'listens on loopback only by default: another address of this machine reaches nothing',
    { skip: otherAddress === undefined && 'this machine has no other address' },
    async () => {
      const server = await startMain([]);
      try {
        const port = Number(new URL(server.url).port);
        assert.equal(await opens('127.0.0.1', port), true);
        assert.equal(await opens(otherAddress!, port), false);
        assert.doesNotMatch(server.banner, /ATENÇÃO/);
      } finally {
        await server.stop();
      }
    },
  );

  it('says the demo sign-in is open to the network when listening on every interface', async () => {
    const server = await startMain(['--host', '0.0.0.0']);
    try {
      assert.match(
        server.banner,
        /ATENÇÃO: escutando em 0\.0\.0\.0: o acesso demo \(sem senha\) fica aberto a essa rede\./,
      );
    } finally {
      await server.stop();
    }
  });
});
