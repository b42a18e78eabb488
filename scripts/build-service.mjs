// Compiles the loyalty service ahead of time (server/src → server/build), so that production
// runs it with plain `node`. The folder is emptied first, so a removed source leaves no stale
// file; files beside the sources that are not TypeScript (data a module reads) are copied.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, root } from './setup.mjs';

const sources = path.join(root, 'server', 'src');
export const serviceBuild = path.join(root, 'server', 'build');
export const serviceMain = path.join(serviceBuild, 'main.js');

/** True when the compile succeeded. */
export function buildService() {
  rmSync(serviceBuild, { recursive: true, force: true });
  const r = spawnSync(bin('tsc'), ['-p', path.join('server', 'tsconfig.build.json')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) return false;
  cpSync(sources, serviceBuild, {
    recursive: true,
    filter: (file) => !/\.(ts|tsx|mts|cts)$/.test(file),
  });
  return true;
}

/** Ends the process with a message when `npm run build` has not compiled the service. */
export function exitUnlessBuilt() {
  if (existsSync(serviceMain)) return;
  console.error('The service is not compiled: run `npm run build` first (before `npm prune`).');
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildService() ? 0 : 1);
