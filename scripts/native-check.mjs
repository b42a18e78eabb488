// Checks the Android and iOS shells without their SDKs:
//   1. every Capacitor package and plugin stays on the Capacitor 7 line, and only src/platform/
//      imports one;
//   2. `cap sync` succeeds and the web assets it copies into android/ and ios/ are the current
//      build, byte for byte; the files it generates that are committed are up to date;
//   3. the iOS privacy manifest lists every required-reason API the plugins' sources call.
// `--no-build` syncs the existing dist/ (npm test has just built it).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// The CLI depends on semver, so it is there wherever the CLI is.
const semver = createRequire(path.join(root, 'node_modules/@capacitor/cli/package.json'))('semver');

const problems = [];
const fail = (message) => problems.push(message);

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Every file under `dir`, as paths relative to it. */
function files(dir, base = dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full, base) : [path.relative(base, full)];
  });
}

const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

// --- 1. Plugins on the 7 line, imported only under src/platform/ ---------------------------

const manifest = readJson(path.join(root, 'package.json'));
const declared = { ...manifest.dependencies, ...manifest.devDependencies };
const installed = (name) => {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return existsSync(file) ? readJson(file) : undefined;
};
const core = installed('@capacitor/core');

/** A version's line ("7", "0.12") and the first version of the next one. */
function line(version) {
  const v = semver.parse(version);
  return v.major > 0
    ? { name: `${v.major}`, next: `${v.major + 1}.0.0` }
    : { name: `0.${v.minor}`, next: `0.${v.minor + 1}.0` };
}

const nativePackages = [];
for (const [name, range] of Object.entries(declared)) {
  const pkg = installed(name);
  const official = name.startsWith('@capacitor/');
  const plugin = pkg && (pkg.capacitor || pkg.cordova);
  if (!official && !plugin) continue;
  nativePackages.push(name);
  if (!pkg) {
    fail(`${name} is in package.json but not installed`);
    continue;
  }
  if (!semver.satisfies(pkg.version, range)) {
    fail(`${name}: installed ${pkg.version} is not the ${range} that package.json asks for`);
  }
  if (semver.intersects(range, `>=${line(pkg.version).next}`)) {
    fail(`${name}: "${range}" lets an install move past the ${line(pkg.version).name} line`);
  }
  if (official && semver.major(pkg.version) !== 7) {
    fail(`${name}: ${pkg.version} is not on the Capacitor 7 line`);
  }
  const wantsCore = pkg.peerDependencies?.['@capacitor/core'];
  if (pkg.capacitor && wantsCore && !semver.satisfies(core.version, wantsCore)) {
    fail(`${name} ${pkg.version} wants @capacitor/core ${wantsCore}, not ${core.version}`);
  }
}
if (semver.major(core.version) !== 7) fail(`@capacitor/core ${core.version} is not on line 7`);

const importPattern = /(?:from\s+|import\s*\(\s*|require\s*\(\s*)['"]([^'"]+)['"]/g;
const sources = files(path.join(root, 'src'))
  .filter((f) => /\.(ts|tsx|js|mjs)$/.test(f) && !f.startsWith(`platform${path.sep}`))
  .map((f) => path.join('src', f));
for (const file of sources) {
  for (const [, spec] of readFileSync(path.join(root, file), 'utf8').matchAll(importPattern)) {
    const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
    if (nativePackages.includes(name)) fail(`${file} imports ${spec}: only src/platform/ may`);
  }
}
console.log(`plugins: ${nativePackages.length} native packages checked, ${sources.length} files`);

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

// --- 3. Required-reason APIs against the privacy manifest ----------------------------------

const reasonApis = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|systemFreeSize|attributesOfFileSystem|statfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};
const privacy = readFileSync(path.join(root, 'ios/App/App/PrivacyInfo.xcprivacy'), 'utf8');
const nativeSources = [
  ...files(path.join(root, 'ios/App/App')).map((f) => path.join(root, 'ios/App/App', f)),
  ...nativePackages.flatMap((name) => {
    const dir = path.join(root, 'node_modules', name);
    return ['ios', 'src/ios'].flatMap((sub) =>
      files(path.join(dir, sub)).map((f) => path.join(dir, sub, f)),
    );
  }),
].filter((f) => /\.(swift|m|mm|h)$/.test(f));
for (const [category, pattern] of Object.entries(reasonApis)) {
  const users = nativeSources.filter((f) => pattern.test(readFileSync(f, 'utf8')));
  if (users.length > 0 && !privacy.includes(category)) {
    fail(
      `${path.relative(root, users[0])} calls a ${category} API that PrivacyInfo.xcprivacy does not declare`,
    );
  }
}
console.log(`privacy manifest: ${nativeSources.length} iOS sources scanned`);

if (problems.length > 0) {
  for (const p of problems) console.error(`✗ ${p}`);
  process.exit(1);
}
console.log('native shells: all checks passed');
