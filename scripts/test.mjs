// `npm test`: every check, in order; goes on after a failure so one run shows everything. The
// production install on a clean copy is slow, so it runs beside the checks up to the build; the
// browser tests wait for it, so that its compiling does not slow what they time.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
/**
 * Throws before the first check when no browser can be found or installed.
 */
const chrome = ensureChromium();
const reports = path.join(root, 'test-results', 'reports');
// Old reports go first: a step that dies before writing its report would otherwise be counted with
// the previous run's figures.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = { ...process.env, CHROME_PATH: chrome };
const failedSteps = [];

const productionOutput = path.join(reports, 'production-check.out');
/**
 * Output goes to a file so that it does not mix with the checks running meanwhile; it is printed
 * in one piece once the child ends.
 */
const productionOut = openSync(productionOutput, 'w');
const production = spawn(process.execPath, [path.join(root, 'scripts', 'production-check.mjs')], {
  cwd: root,
  stdio: ['ignore', productionOut, productionOut],
  env,
});
// The child has its own copy of the descriptor, so closing this one does not cut off its output.
closeSync(productionOut);
/**
 * Resolves to an exit code and never rejects: a process that cannot start, or that a signal kills
 * (code null), counts as 1.
 */
const productionDone = new Promise((resolve) => {
  production.on('error', () => resolve(1));
  production.on('exit', (code) => resolve(code ?? 1));
});

/**
 * Blocks until the command ends. A command that cannot start or is killed has status null, so it
 * counts as failed as well.
 */
function step(name, command, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

/**
 * A missing or half-written report gives undefined, which the totals below count as zero; the step
 * itself is already in failedSteps.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

step('types (app)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
if (existsSync(path.join(root, 'server', 'src'))) {
  step('types (service)', bin('tsc'), ['-p', 'server/tsconfig.json', '--noEmit']);
}
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);

const unitReport = path.join(reports, 'vitest.json');
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);

// The service tests again on PostgreSQL: pg-cluster.mjs starts a throwaway cluster for them
// (installing Debian's server as root when missing) and removes it afterwards.
const postgresReport = path.join(reports, 'vitest-postgres.json');
step('service tests (PostgreSQL)', process.execPath, [
  path.join(root, 'scripts', 'pg-cluster.mjs'),
  '--',
  bin('vitest'),
  'run',
  'server',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${postgresReport}`,
]);

const built = step('build', bin('vite'), ['build', '--logLevel=warn']);
if (built) {
  step('native shells (cap sync, plugins)', process.execPath, [
    path.join(root, 'scripts', 'native-check.mjs'),
    '--no-build',
  ]);
}

console.log('\n=== production install on a clean copy (npm ci, build, prune, NODE_ENV=production)');
/**
 * The spawnSync calls above block the event loop, so even a child that finished long ago is
 * noticed only here.
 */
const productionCode = await productionDone;
process.stdout.write(readFileSync(productionOutput, 'utf8'));
if (productionCode !== 0) failedSteps.push('production install');

const e2eReport = path.join(reports, 'playwright.json');
if (built) {
  step('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
} else {
  // Recorded as a failure so that tests that never ran cannot look like a pass.
  failedSteps.push('browser tests (not run: build failed)');
}

console.log('\n=== npm audit (production dependencies, informational)');
// The result is ignored on purpose of being informational: findings or an unreachable registry do
// not fail the run, and the timeout ends a hanging call after 60 s.
spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high'], {
  cwd: root,
  stdio: 'inherit',
  timeout: 60_000,
});

const unit = readJson(unitReport);
const onPostgres = readJson(postgresReport);
const e2e = readJson(e2eReport);
/**
 * Playwright's flaky tests failed first and passed on a retry, so they count as passed. A service
 * test that passes on both databases counts twice.
 */
const passed =
  (unit?.numPassedTests ?? 0) +
  (onPostgres?.numPassedTests ?? 0) +
  (e2e?.stats?.expected ?? 0) +
  (e2e?.stats?.flaky ?? 0);
const failed =
  (unit?.numFailedTests ?? 0) + (onPostgres?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
const skipped =
  (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats?.skipped ?? 0);

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
// Both are needed: a lint error fails a step while the reports still say 0 failed.
process.exit(failedSteps.length || failed ? 1 : 0);
