// `npm start`: the web app, rebuilt when its sources changed, served with the
// API and the identity provider by the development server on port 8080.
import { spawn, spawnSync } from 'node:child_process';

import { webBuildIsStale } from './webBuild.mjs';

if (webBuildIsStale()) {
  console.log('Gerando o app web (npm run build:web)…');
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
