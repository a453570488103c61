// `npm test`: type check, build, unit tests (vitest), end-to-end tests (Playwright in Chromium),
// then one summary line over both runners. Fails when any step or test fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  // The status is null when the command could not start or was ended by a signal; that counts as
  // 1, a failure.
  return spawnSync(command, args, { stdio: 'inherit', shell: false }).status ?? 1;
}

function readJson(path) {
  // A runner that never ran or died early leaves no report; null then lets the sums below fall
  // back to 0.
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

// Without this, a skipped or crashed runner would be summed up with the counts of an earlier run.
rmSync('reports', { recursive: true, force: true });
const steps = [
  ['type check', run('npx', ['tsc', '--noEmit'])],
  ['build', run('node', ['scripts/build.mjs'])],
];
const built = steps.every(([, status]) => status === 0);
// Failing unit tests do not hold back the end-to-end tests; only a failed type check or build
// does.
if (built) {
  steps.push(['unit tests', run('npx', ['vitest', 'run'])]);
  steps.push(['end-to-end tests', run('npx', ['playwright', 'test'])]);
}

const unit = readJson('reports/unit.json');
const e2e = readJson('reports/e2e.json');
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
/**
 * A flaky test, which passed only on a retry, counts as failed: one of them makes the exit code 1
 * even if Playwright itself ended with 0.
 */
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats?.skipped ?? 0);

const broken = steps.filter(([, status]) => status !== 0).map(([name]) => name);
console.log('');
if (broken.length > 0) console.log(`failed steps: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken.length > 0 || failed > 0 ? 1 : 0);
