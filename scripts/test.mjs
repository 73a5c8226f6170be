// Every check, in order; a failing step does not hide the ones after it.
// Ends with one line adding up every test runner: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0 };
const failedSteps = [];

function run(name, command, count) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  const child = spawnSync(command, {
    shell: true,
    stdio: count?.fromOutput ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
    encoding: 'utf8',
  });
  if (count?.fromOutput) process.stdout.write(child.stdout ?? '');
  const ok = child.status === 0;
  if (count) {
    const found = count.read(child.stdout ?? '');
    if (found) {
      totals.passed += found.passed;
      totals.failed += found.failed;
    } else if (!ok) {
      totals.failed += 1;
    }
  }
  if (!ok) failedSteps.push(name);
  console.log(
    `=== ${name}: ${ok ? 'ok' : 'FAILED'} (${Math.round((Date.now() - started) / 1000)} s)`,
  );
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const fromJest = () => {
  const report = readJson(`${results}/jest.json`);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests };
};
const fromNodeTest = {
  fromOutput: true,
  read: (out) => {
    const pass = /^(?:ℹ|#) pass (\d+)$/m.exec(out);
    const fail = /^(?:ℹ|#) fail (\d+)$/m.exec(out);
    return pass && fail && { passed: Number(pass[1]), failed: Number(fail[1]) };
  },
};
const fromPlaywright = () => {
  const report = readJson(`${results}/e2e.json`);
  if (!report) return undefined;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return { passed: expected + flaky, failed: unexpected };
};

run('lint', 'npx eslint . --max-warnings 0 && npx prettier --check .');
run('typecheck', 'npm run --silent typecheck');
run('unit tests', `npx jest --ci --json --outputFile=${results}/jest.json`, { read: fromJest });
run('server tests', 'npm run --silent test:server', fromNodeTest);
run('web export', 'npm run --silent build:web');
run('android export', 'npm run --silent build:android');
run(
  'android build checks',
  'node --test scripts/androidManifest.test.mjs scripts/androidBundle.test.mjs',
  fromNodeTest,
);
run('browser tests', 'npx playwright test', { read: fromPlaywright });
// One run of each figure, goals not enforced: the benchmarks keep working.
run('benchmarks, quick form', 'npm run --silent bench -- --quick');

console.log(`\nfailed steps: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
