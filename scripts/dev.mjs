// `npm run dev`: live reload. Metro serves the web app on 8081 and the
// development server the API and the distribution site on 8080; the app is
// pointed at the latter.
import { spawn } from 'node:child_process';

const api = process.env.VEXLO_DEV_API_URL ?? 'http://localhost:8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    // The browser sign-in comes back to the page Metro serves.
    env: { ...process.env, VEXLO_APP_ORIGINS: 'http://localhost:8081' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      PRODUCTION_API_URL: api,
      DISTRIBUTION_BASE_URL: `${api}/dist`,
    },
  }),
];
function stopAll(signal) {
  for (const child of children) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) child.on('exit', () => stopAll('SIGTERM'));
