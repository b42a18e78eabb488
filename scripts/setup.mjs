// Shared set-up for `npm start` and `npm test`: install what a fresh clone lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, one level above scripts, so the working directory of
 * the caller makes no difference.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Hashes the content, so a checkout that only changes the lock file's date causes no install,
 * while one changed byte does.
 */
function lockHash() {
  return createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  // The stamp lives inside node_modules, so deleting that folder deletes it too and the next run
  // installs again.
  const stamp = path.join(root, 'node_modules', '.nuvira-lock-hash');
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log(
    'Installing npm packages (npm ci). A first install usually takes 2 to 4 minutes: ' +
      'better-sqlite3 compiles from source, which prints little while it works.',
  );
  const started = Date.now();
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('npm ci failed');
  // Written only after npm ci succeeded; a failed install throws above and is tried again on the
  // next run.
  writeFileSync(stamp, want);
  console.log(`npm packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      // An empty PATH entry is skipped, because joining it would give a bare name, looked up in
      // the working directory.
      if (dir && isExecutable(file)) return file;
    }
  }
  return undefined;
}

const chromeNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds Chromium from CHROME_PATH or PATH; installs Debian's package when root and missing. */
export function ensureChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that is set is final: a bad value throws instead of falling back to another
  // browser from PATH.
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH=${fromEnv} is not an executable browser.`);
  }
  let found = onPath(chromeNames);
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and the install is
  // skipped.
  if (install && process.getuid?.() === 0 && onPath(['apt-get'])) {
    console.log("Installing Debian's chromium with apt-get (usually about a minute)…");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = onPath(chromeNames);
    if (found) return found;
  }
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
}

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);
