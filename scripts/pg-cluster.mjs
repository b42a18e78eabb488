// A throwaway PostgreSQL cluster for tests: found or installed, started as an unprivileged user
// in a temporary folder on a free port, and removed on exit, also after a failure or SIGTERM.
//
//   node scripts/pg-cluster.mjs -- <command> [args…]   runs the command with DATABASE_URL set
//   import { startCluster } from './pg-cluster.mjs'     { url, port, dir, stop() }
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isExecutable } from './setup.mjs';

const TOOLS = ['initdb', 'pg_ctl', 'postgres'];
// PostgreSQL refuses to run as root; as root the cluster belongs to this user.
const UNPRIVILEGED = { name: 'nobody', uid: 65534, gid: 65534 };

function binDirWithTools(dirs) {
  return dirs.find((dir) => TOOLS.every((tool) => isExecutable(path.join(dir, tool))));
}

function debianBinDirs() {
  const base = '/usr/lib/postgresql';
  try {
    return readdirSync(base)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a))
      .map((v) => path.join(base, v, 'bin'));
  } catch {
    return [];
  }
}

/** The folder holding initdb, pg_ctl and postgres: PATH first, then Debian's layout. */
export function findPgBin({ install = true } = {}) {
  const pathDirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  let found = binDirWithTools(pathDirs) ?? binDirWithTools(debianBinDirs());
  if (found) return found;
  if (install && process.getuid?.() === 0 && isExecutable('/usr/bin/apt-get')) {
    console.log("Installing Debian's postgresql with apt-get for the service tests…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env });
    found = binDirWithTools(debianBinDirs());
    if (found) return found;
  }
  throw new Error(
    'No PostgreSQL server binaries (initdb, pg_ctl, postgres) found on PATH or in /usr/lib/postgresql/*/bin. ' +
      'Install them (Debian: apt-get install postgresql).',
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

const asRoot = () => process.getuid?.() === 0;

/** Runs a PostgreSQL tool, as the unprivileged user when we are root. */
function runTool(bin, tool, args) {
  const file = path.join(bin, tool);
  const [cmd, argv] = asRoot()
    ? ['runuser', ['-u', UNPRIVILEGED.name, '--', file, ...args]]
    : [file, args];
  const r = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${tool} failed (${r.status}):\n${r.stdout ?? ''}${r.stderr ?? ''}`);
  }
}

/**
 * Starts a fresh cluster. Settings favour speed over durability: it is thrown away.
 * `stop()` is idempotent and synchronous so that it can run from an exit handler.
 */
export async function startCluster({ bin = findPgBin() } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-pg-'));
  if (asRoot()) chownSync(dir, UNPRIVILEGED.uid, UNPRIVILEGED.gid);
  const data = path.join(dir, 'data');
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      runTool(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // never started, or already gone: the folder goes either way
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    runTool(bin, 'initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const port = await freePort();
    const options = [
      `-p ${port}`,
      '-h 127.0.0.1',
      `-k ${dir}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
    ].join(' ');
    runTool(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, dir, stop };
  } catch (err) {
    stop();
    throw err;
  }
}

async function main(argv) {
  const sep = argv.indexOf('--');
  const [cmd, ...args] = sep >= 0 ? argv.slice(sep + 1) : argv;
  if (!cmd) {
    console.error('usage: node scripts/pg-cluster.mjs -- <command> [args…]');
    process.exit(2);
  }
  const cluster = await startCluster();
  process.on('exit', cluster.stop);
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: cluster.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      child.kill(signal);
      cluster.stop();
      process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
    });
  }
  child.on('exit', (code, signal) => {
    cluster.stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
