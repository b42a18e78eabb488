// `npm start`: build the app and the service when either is missing or stale, then run the
// compiled local loyalty service in development mode; it serves the app and the API on one
// address. With NODE_ENV=production (an install whose build tools may be pruned) it runs what
// `npm run build` made, without the development routes. `npm run service` runs the service alone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildService, exitUnlessBuilt, serviceMain as service } from './build-service.mjs';
import { bin, ensureDependencies, root } from './setup.mjs';

const production = process.env.NODE_ENV === 'production';

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const st = statSync(target);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

function buildWhatIsStale() {
  ensureDependencies();
  const index = path.join(root, 'dist', 'index.html');
  const sources = ['src', 'public', 'index.html'].map((p) => newestMtime(path.join(root, p)));
  if (!existsSync(index) || statSync(index).mtimeMs < Math.max(...sources)) {
    console.log('Building the app (vite build)…');
    const r = spawnSync(bin('vite'), ['build', '--logLevel=warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }

  // The service compiled ahead of time starts in about half the time tsx takes.
  const serviceSources = newestMtime(path.join(root, 'server', 'src'));
  if (!existsSync(service) || statSync(service).mtimeMs < serviceSources) {
    console.log('Compiling the service (tsc)…');
    if (!buildService()) process.exit(1);
  }
}

if (production) exitUnlessBuilt();
else buildWhatIsStale();

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
// Production never gets the development routes from here.
const dev = production ? {} : { NUVIRA_DEV: '1' };
const child = spawn(process.execPath, [service], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...dev, PORT: port, HOST: host },
});

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const address = `http://${shown}:${port}`;
const deadline = Date.now() + 30_000;
(async function announce() {
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      await fetch(
        `${address}/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1`,
        {
          headers: { MI: '1' },
        },
      );
      console.log(`\nOpen ${address} in a phone-sized window.\n`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
})();

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
