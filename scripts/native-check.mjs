// Checks the Android and iOS shells without their SDKs:
//   1. what reading the files can show (scripts/native-rules.mjs): every Capacitor package and
//      plugin on the Capacitor 7 line and imported only under src/platform/; every declared
//      package used and every imported one declared; the iOS push entitlement and notification
//      service extension; the purpose strings in every language; no Android SMS receiver that
//      other apps can send to; the app's own plugins registered; the privacy manifest;
//   2. `cap sync` succeeds and the web assets it copies into android/ and ios/ are the current
//      build, byte for byte; the files it generates that are committed are up to date.
// `--no-build` syncs the existing dist/ (npm test has just built it).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { files, sha, staticProblems } from './native-rules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const problems = staticProblems(root, (line) => console.log(line));
const fail = (message) => problems.push(message);

// --- 2. cap sync and the copied web assets --------------------------------------------------

function run(command, args) {
  const r = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

if (!process.argv.includes('--no-build')) {
  const build = run(bin('vite'), ['build', '--logLevel=warn']);
  if (!build.ok) fail(`vite build failed:\n${build.output}`);
}

// Files the CLI writes that are committed: a sync that changes them means they were stale.
// The CLI writes real paths, so a node_modules that is a link elsewhere changes every path
// without changing what the file means; such a file is put back as it was.
const generated = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
const read = (f) =>
  existsSync(path.join(root, f)) ? readFileSync(path.join(root, f), 'utf8') : '';
const samePaths = (text) => text.replace(/(\.\.\/)+[^'"\s]*?node_modules\//g, 'node_modules/');
const before = new Map(generated.map((f) => [f, read(f)]));

const dist = path.join(root, 'dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  fail('dist/ has no build to sync');
} else {
  const sync = run(bin('cap'), ['sync']);
  if (!sync.ok) fail(`npx cap sync failed:\n${sync.output}`);
  for (const file of generated) {
    const was = before.get(file) ?? '';
    const now = read(file);
    if (now === was) continue;
    if (samePaths(now) === samePaths(was)) writeFileSync(path.join(root, file), was);
    else fail(`${file} was out of date: commit what \`npx cap sync\` wrote`);
  }
  const built = files(dist);
  // What the CLI adds beside the build for the Cordova plugins.
  const addedByCli = (f) =>
    f === 'cordova.js' || f === 'cordova_plugins.js' || f.startsWith(`plugins${path.sep}`);
  for (const target of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const dir = path.join(root, target);
    const copied = new Set(files(dir));
    const wrong = built.filter(
      (f) => !copied.has(f) || sha(path.join(dir, f)) !== sha(path.join(dist, f)),
    );
    const stray = [...copied].filter((f) => !addedByCli(f) && !built.includes(f));
    if (wrong.length > 0)
      fail(`${target}: ${wrong.length} files differ from dist/ (${wrong.slice(0, 3).join(', ')})`);
    if (stray.length > 0)
      fail(`${target}: files not in the build (${stray.slice(0, 3).join(', ')})`);
    if (wrong.length === 0 && stray.length === 0)
      console.log(`${target}: ${built.length} files match dist/`);
  }
}

if (problems.length > 0) {
  for (const p of problems) console.error(`✗ ${p}`);
  process.exit(1);
}
console.log('native shells: all checks passed');
