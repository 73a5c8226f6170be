// `npm run dev`: live reload. Metro serves the web app on 8081 and the
// development server the API on 8080; the app is pointed at the latter.
// The identity provider redirects only to its own origin, so sign in here
// with a demo user; the browser sign-in runs against `npm start`.
import { spawn } from 'node:child_process';

const api = process.env.VEXLO_DEV_API_URL ?? 'http://localhost:8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', PRODUCTION_API_URL: api },
  }),
];
function stopAll(signal) {
  for (const child of children) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) child.on('exit', () => stopAll('SIGTERM'));
