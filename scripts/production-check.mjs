#!/usr/bin/env node
// The production install, as a merchant's team runs it, on a clean copy of this working tree
// (tracked and untracked files, nothing git ignores): `npm ci`, `npm run build`,
// `npm prune --omit=dev`, then `NODE_ENV=production npm run service`, which must answer the app
// at "/" and the version endpoint, and no development route. The copy and every process it
// started are removed at the end, also after a failure. `npm test` runs it; alone:
//
//   node scripts/production-check.mjs
//
// The commands' output goes to test-results/reports/production-check.log; a failure prints the
// end of it.
import { execFileSync, spawn } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './setup.mjs';

const logFile = path.join(root, 'test-results', 'reports', 'production-check.log');
mkdirSync(path.dirname(logFile), { recursive: true });
const log = openSync(logFile, 'w');

const temp = mkdtempSync(path.join(os.tmpdir(), 'nuvira-production-'));
const copy = path.join(temp, 'app');
const started = Date.now();
/** The process group running now (each command is the leader of its own). */
let running;

// What the caller's npm and shell set must not leak in: npm would take the caller's project for
// the copy's, and a development or production setting would change what is checked.
const env = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) =>
      !/^(npm_config_local_prefix|npm_package_.*|npm_lifecycle_.*|npm_command|INIT_CWD)$/.test(
        name,
      ) &&
      ![
        'NODE_ENV',
        'NUVIRA_DEV',
        'PORT',
        'HOST',
        'DATABASE_PATH',
        'DATABASE_URL',
        'DIST_PATH',
        'TRUST_PROXY',
        'CORS_ORIGINS',
      ].includes(name),
  ),
);

function say(line) {
  console.log(`production check: ${line}`);
}

function seconds() {
  return `${Math.round((Date.now() - started) / 1000)} s`;
}

function copyWorkingTree() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  let files = 0;
  for (const file of new Set(listed.split('\0').filter(Boolean))) {
    const from = path.join(root, file);
    // A tracked file deleted on disk is not part of what is tested.
    if (!existsSync(from) || !lstatSync(from).isFile()) continue;
    const to = path.join(copy, file);
    mkdirSync(path.dirname(to), { recursive: true });
    copyFileSync(from, to);
    files++;
  }
  return files;
}

function stopGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended.
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs a command in the copy, its output to the log; resolves when it exits successfully within
 * `minutes`, and otherwise ends its process group.
 */
function run(command, args, minutes) {
  writeSync(log, `\n$ ${command} ${args.join(' ')}\n`);
  const child = spawn(command, args, {
    cwd: copy,
    env,
    stdio: ['ignore', log, log],
    detached: true,
  });
  running = child;
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    stopGroup(child, 'SIGKILL');
  }, minutes * 60_000);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      running = undefined;
      const what = `${command} ${args.join(' ')}`;
      if (late) reject(new Error(`${what} did not finish within ${minutes} minutes`));
      else if (code === 0) resolve();
      else reject(new Error(`${what} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Starts the production service on a free port; resolves with its address once it listens. */
function startService() {
  writeSync(log, '\n$ NODE_ENV=production npm run service\n');
  const child = spawn('npm', ['run', 'service'], {
    cwd: copy,
    env: {
      ...env,
      NODE_ENV: 'production',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(temp, 'nuvira.sqlite'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running = child;
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('the service did not listen within 60 s')),
      60_000,
    );
    const read = (chunk) => {
      writeSync(log, chunk);
      seen += chunk.toString();
      const found = /listening on (http:\/\/[^\s"]+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve({ child, url: found[1] });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service exited before listening (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Ends the service's whole process group: SIGTERM, then SIGKILL after 10 s. */
async function stopService(child) {
  stopGroup(child, 'SIGTERM');
  const deadline = Date.now() + 10_000;
  while (groupAlive(child) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive(child)) {
    stopGroup(child, 'SIGKILL');
    throw new Error('the service did not stop within 10 s of SIGTERM');
  }
  running = undefined;
}

function check(condition, what) {
  if (!condition) throw new Error(what);
}

/** A GET that gives up after 10 s. */
function get(url, headers = {}) {
  return fetch(url, { headers, signal: AbortSignal.timeout(10_000) });
}

async function checkAnswers(url) {
  const page = await get(`${url}/`);
  const html = await page.text();
  check(page.status === 200, `"/" answered HTTP ${page.status}`);
  check(/^text\/html/.test(page.headers.get('content-type') ?? ''), '"/" is not HTML');
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  check(script !== undefined, '"/" is not the built app (no module script)');
  const code = await get(new URL(script, `${url}/`));
  check(code.status === 200, `the app's script ${script} answered HTTP ${code.status}`);

  const version = await get(
    `${url}/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1`,
    { MI: '1' },
  );
  const body = await version.json().catch(() => undefined);
  check(version.status === 200, `the version endpoint answered HTTP ${version.status}`);
  check(
    body?.IsSucceeded === true &&
      body.Data?.IsActive === true &&
      typeof body.Data.NeedsUpdating === 'boolean',
    `the version endpoint answered ${JSON.stringify(body)}`,
  );

  const dev = await get(`${url}/dev/sms?mobile=%2B962791234567`);
  check(dev.status === 404, `a development route answered HTTP ${dev.status} in production`);
}

function removeCopy() {
  rmSync(temp, { recursive: true, force: true, maxRetries: 3 });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) stopGroup(running, 'SIGKILL');
    removeCopy();
    process.exit(130);
  });
}

let failure;
try {
  say(`copied ${copyWorkingTree()} files to ${copy}`);
  await run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], 15);
  say(`npm ci done (${seconds()})`);
  await run('npm', ['run', 'build'], 5);
  say(`npm run build done (${seconds()})`);
  await run('npm', ['prune', '--omit=dev', '--no-audit', '--no-fund'], 5);
  for (const tool of ['tsx', 'vite']) {
    check(
      !existsSync(path.join(copy, 'node_modules', tool)),
      `${tool} is still installed after npm prune`,
    );
  }
  say(`npm prune --omit=dev done (${seconds()})`);
  const { child, url } = await startService();
  try {
    await checkAnswers(url);
  } finally {
    await stopService(child);
  }
  say(
    `NODE_ENV=production npm run service answered "/" with the app and the version endpoint, and no development route (${seconds()})`,
  );
} catch (err) {
  failure = err;
} finally {
  if (running) stopGroup(running, 'SIGKILL');
  closeSync(log);
  removeCopy();
}

if (failure) {
  say(`FAILED: ${failure.message}`);
  const tail = readFileSync(logFile, 'utf8').split('\n').slice(-60).join('\n');
  console.log(`--- end of ${path.relative(root, logFile)}\n${tail}`);
  process.exit(1);
}
