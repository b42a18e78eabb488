// Compiles the loyalty service ahead of time (server/src → server/build), so that production
// runs it with plain `node`. The folder is emptied first: a removed source leaves no stale file.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, root } from './setup.mjs';

export const serviceBuild = path.join(root, 'server', 'build');
export const serviceMain = path.join(serviceBuild, 'main.js');

/** True when the compile succeeded. */
export function buildService() {
  rmSync(serviceBuild, { recursive: true, force: true });
  const r = spawnSync(bin('tsc'), ['-p', path.join('server', 'tsconfig.build.json')], {
    cwd: root,
    stdio: 'inherit',
  });
  return r.status === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildService() ? 0 : 1);
