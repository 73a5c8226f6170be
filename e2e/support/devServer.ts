import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface DevServer {
  url: string;
  demoPassword: string;
  /** Calls one of the server's development tools (loopback only). */
  dev(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Stops the server and starts it again on the same address and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface DevServerOptions {
  /** Keeps the data in this folder, as `npm start` does; in memory without it. */
  dataDir?: string;
}

const READY = /^devserver listening on (\S+)$/;

// A fresh server with its own data on an ephemeral port, as a separate
// process: the browser meets the same server `npm start` runs.
export async function startDevServer(
  extraArgs: string[] = [],
  options: DevServerOptions = {},
): Promise<DevServer> {
  const demoPassword = randomBytes(9).toString('base64url');
  const storage = options.dataDir ? ['--data-dir', options.dataDir] : ['--memory'];
  const launch = async (port: string) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'devserver/main.ts',
        '--host',
        '127.0.0.1',
        '--port',
        port,
        ...storage,
        '--demo-password',
        demoPassword,
        ...extraArgs,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } },
    );
    const output: string[] = [];
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    return { child, url: await readyUrl(child, output) };
  };
  let running = await launch('0');
  const url = running.url;

  async function stop() {
    const { child } = running;
    if (child.exitCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(killer);
  }

  return {
    url,
    demoPassword,
    async dev(path, body, method = 'POST') {
      const answer = await fetch(url + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      if (!answer.ok) throw new Error(`${method} ${path}: HTTP ${answer.status} ${text}`);
      return text ? (JSON.parse(text) as unknown) : undefined;
    },
    async restart() {
      await stop();
      running = await launch(new URL(url).port);
    },
    stop,
  };
}

function readyUrl(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(() => fail('did not start within 30 s'), 30_000);
    function fail(why: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`devserver ${why}\n${output.join('')}`));
    }
    lines.on('line', (line) => {
      output.push(line + '\n');
      const match = READY.exec(line.trim());
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}
