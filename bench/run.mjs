#!/usr/bin/env node
// Starts timed until usable (a new user's mobile field, a member's home with the real points
// and gauge) under 4x CPU and a Fast-3G-like network, against a blank page and a data page
// from the same service; bytes on the wire and main-thread blocking of each start; the first
// paint of the inline splash frame; the gzipped size of the JavaScript; the points history
// with 5,000 rows flung to its end (longest task, row elements in the page); and the service
// under load (bench/service-load.mjs).
//
//   npm run bench               (builds dist/ first when it is missing)
//   npm run bench -- --runs 9 --strict --dist /path/to/build
//   npm run bench -- --starts-only --base /path/to/other/build
//   npm run bench -- --fling-only --runs 3 --base /path/to/other/build
//
// --strict exits with 1 when a budget is exceeded; --starts-only measures the starts alone;
// --base also starts a second build, run for run in turn with the first, and prints the
// targets of both side by side (a busy machine slows both alike); --fling-only measures the
// history list's fling alone (one fling per run, of each build in turn with --base).
import { spawn, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serviceLoad } from './service-load.mjs';
import { measureStarts, median, THROTTLE, writeFloorPages } from './starts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Number(option('--runs', '7'));
const STRICT = args.includes('--strict');
const STARTS_ONLY = args.includes('--starts-only');
const FLING_ONLY = args.includes('--fling-only');
const BUDGET = {
  paintRatio: 1.5,
  initialKb: 75,
  lazyKb: 50,
  /** The history list flung to its end, from a trace. */
  longTaskMs: 40,
  frameP99Ms: 33,
  rowsInPage: 40,
  /** Member's home at the main screen, over the data page. */
  memberRatio: 2.5,
  /** Member's home at "/", past the splash's described waits. */
  pastWaitsMs: 600,
  /** New user's mobile field at the sign-in screen, over the blank page. */
  signInRatio: 4.5,
  newUserKb: 200,
  cpuOnlyHomeMs: 800,
};

const dist = path.resolve(option('--dist', path.join(root, 'dist')));
const baseDist = option('--base', undefined);
const manifestPath = path.join(dist, '.vite', 'manifest.json');

function build() {
  console.log('Building dist/ …');
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
  });
}

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const kb = (bytes) => bytes / 1024;
const gzipKb = (file) => kb(gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length);

/** The entry chunk and every chunk it imports statically: what the first load must fetch. */
function javascriptSizes(manifest) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('No entry in the manifest');
  const initial = new Set();
  const visit = (key) => {
    if (initial.has(key) || !manifest[key]) return;
    initial.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  const initialKb = [...initial].reduce((sum, key) => sum + gzipKb(manifest[key].file), 0);
  // What a chunk costs when it is opened: its own file and what it imports that is not loaded
  // yet.
  const cost = (key, loaded) => {
    const files = new Set();
    const walk = (k) => {
      const c = manifest[k];
      if (!c || loaded.has(k) || files.has(c.file)) return;
      files.add(c.file);
      for (const next of c.imports ?? []) walk(next);
    };
    walk(key);
    const js = [...files].filter((file) => file.endsWith('.js'));
    return js.reduce((sum, file) => sum + gzipKb(file), 0);
  };
  // Every start fetches the element library's runtime once its first screen is usable: a screen
  // opened later does not wait for it.
  const afterFirst = Object.keys(manifest).filter((key) => manifest[key].name === 'ionic-setup');
  const loaded = new Set([...initial, ...afterFirst]);
  const lazy = [
    ...afterFirst.map((key) => ({
      name: `${manifest[key].name} (after the first screen)`,
      kb: cost(key, initial),
    })),
    ...Object.entries(manifest)
      .filter(([key, chunk]) => chunk.isDynamicEntry && !loaded.has(key))
      .map(([key, chunk]) => ({ name: chunk.name ?? key, kb: cost(key, loaded) })),
  ].sort((a, b) => b.kb - a.kb);
  return { initialKb, initialChunks: initial.size, lazy };
}

async function startService(distCopy, dataDir, extraEnv = {}) {
  const port = await freePort();
  let output = '';
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: path.join(dataDir, 'bench.sqlite'),
      DIST_PATH: distCopy,
      LOG_LEVEL: 'warn',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk) => (output = (output + chunk.toString()).slice(-10_000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited:\n${output}`);
    try {
      if ((await fetch(`${url}/blank.html`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      // Not left behind holding its port and database.
      child.kill('SIGKILL');
      throw new Error(`The service did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** First paint of one page load in a fresh context with the CPU slowed down. */
async function firstPaint(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return await paint.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * A service of its own in development mode (sign-in code, sample history), pages of 100 rows
 * so that the fling reaches the end in a few dozen pages; the figures come from history-list.ts.
 */
async function historyListFigures(distCopy, work) {
  const dataDir = mkdtempSync(path.join(work, 'history-'));
  const { url, child } = await startService(distCopy, dataDir, {
    NUVIRA_DEV: '1',
    PAGE_SIZE: '100',
  });
  try {
    const out = execFileSync(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'bench', 'history-list.ts'), url],
      { cwd: root, env: { ...process.env, CHROME_PATH: chromePath() }, maxBuffer: 1 << 20 },
    );
    return JSON.parse(out.toString().trim().split('\n').pop());
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
  }
}

/** A private copy of a build with the floor pages beside the app, and its service. */
async function serveCopy(buildDir, work, name) {
  const dir = mkdtempSync(path.join(work, `${name}-`));
  const distCopy = path.join(dir, 'dist');
  cpSync(buildDir, distCopy, { recursive: true });
  writeFloorPages(distCopy);
  // Development mode: the member signs in through the app with the code from /dev/sms.
  const service = await startService(distCopy, dir, {
    NUVIRA_DEV: '1',
    // The same number signs in twice within seconds (through the service, then the app).
    SMS_MIN_INTERVAL_SECONDS: '0',
    SMS_RATE_MAX: '1000',
    SMS_CLIENT_MAX: '1000',
  });
  return { ...service, distCopy };
}

/** Starts of two builds, one run of each in turn, so that drift on the machine hits both. */
async function measureInTurn(builds, work, runs) {
  const all = builds.map(() => undefined);
  for (let i = 0; i < runs; i++) {
    for (const [b, { url }] of builds.entries()) {
      const one = await measureStarts({ chromePath: chromePath(), url, work, runs: 1 });
      if (!all[b]) all[b] = one;
      else
        for (const [name, list] of Object.entries(one.results)) all[b].results[name].push(...list);
    }
    console.error(`  start run ${i + 1}/${runs} of both builds done`);
  }
  return all;
}

/** The start targets of one build's starts. */
function startTargets({ results, waits }) {
  const usable = (name) => median(results[name].map((r) => r.usable));
  return {
    memberRatio: usable('memberAtMain') / usable('data'),
    pastWaitsMs: median(results.memberAtRoot.map((r) => r.usable - waits.ms)),
    signInRatio: usable('newAtSignIn') / usable('blank'),
    cpuHomeMs: usable('memberAtMainCpu'),
    cpuRatio: usable('memberAtMainCpu') / usable('blankCpu'),
  };
}

/** "median (min–max)" of one figure over the runs. */
function spread(values, fmt) {
  const m = median(values);
  return { m, text: `${fmt(m)} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})` };
}

/** The fling of one build or two, run for run in turn, and its figures side by side. */
async function flingOnly() {
  const builds = [dist, ...(baseDist ? [path.resolve(baseDist)] : [])];
  const work = mkdtempSync(path.join(tmpdir(), 'nuvira-bench-'));
  const runs = builds.map(() => []);
  try {
    const copies = builds.map((buildDir, b) => {
      const copy = path.join(mkdtempSync(path.join(work, `build${b}-`)), 'dist');
      cpSync(buildDir, copy, { recursive: true });
      // The service tells it is up by its blank page.
      writeFloorPages(copy);
      return copy;
    });
    for (let i = 0; i < RUNS; i++) {
      for (const [b, copy] of copies.entries()) runs[b].push(await historyListFigures(copy, work));
      console.error(`  fling run ${i + 1}/${RUNS} done`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const fmt = (n) => n.toFixed(1);
  const over = [];
  for (const [b, list] of runs.entries()) {
    const pick = (key) => list.map((r) => r[key]);
    const worst = (key) => Math.max(...pick(key));
    console.log(
      `\n${b === 0 ? 'This build' : `Base ${baseDist}`}: ${list[0].rows} rows flung to its end,` +
        ` ${THROTTLE}x CPU, median (min–max) of ${RUNS}, from a trace:`,
    );
    const line = (label, key) =>
      console.log(`  ${label.padEnd(18)} ${spread(pick(key), fmt).text}`);
    line('longest task ms', 'longestTaskMs');
    line('tasks over 50 ms', 'longTasks');
    line('frame p50 ms', 'frameP50Ms');
    line('frame p99 ms', 'frameP99Ms');
    line('frames', 'frames');
    console.log(`  rows in page ${worst('mostRowsInPage')} at most`);
    if (b > 0) continue;
    if (median(pick('longestTaskMs')) > BUDGET.longTaskMs)
      over.push('long task in the history list');
    if (median(pick('frameP99Ms')) > BUDGET.frameP99Ms) over.push('frames of the history list');
    if (worst('mostRowsInPage') > BUDGET.rowsInPage) over.push('history rows in the page');
    if (list.some((r) => r.lastRowShown !== r.rows - 1))
      over.push('history list did not reach its end');
  }
  console.log(over.length ? `\nOver budget: ${over.join(', ')}` : '\nWithin budget.');
  if (STRICT && over.length) process.exit(1);
}

async function main() {
  if (FLING_ONLY) return flingOnly();
  if (!existsSync(manifestPath)) {
    if (args.includes('--dist')) throw new Error(`No build manifest at ${manifestPath}`);
    build();
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const sizes = javascriptSizes(manifest);

  const work = mkdtempSync(path.join(tmpdir(), 'nuvira-bench-'));
  const { url, child, distCopy } = await serveCopy(dist, work, 'build');
  const base = baseDist ? await serveCopy(path.resolve(baseDist), work, 'base') : undefined;
  const app = [];
  const blank = [];
  let starts;
  let baseStarts;
  let list;
  try {
    const browser = await chromium.launch({
      executablePath: chromePath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    try {
      await firstPaint(browser, `${url}/`); // warm the service and the disk cache
      for (let i = 0; i < RUNS; i++) {
        // Alternate so that drift on the machine affects both alike.
        blank.push(await firstPaint(browser, `${url}/blank.html`));
        app.push(await firstPaint(browser, `${url}/`));
      }
    } finally {
      await browser.close();
    }
    if (base) {
      [starts, baseStarts] = await measureInTurn([{ url }, { url: base.url }], work, RUNS);
    } else {
      starts = await measureStarts({
        chromePath: chromePath(),
        url,
        work,
        runs: RUNS,
        log: (line) => console.error(line),
      });
    }
    if (!STARTS_ONLY) list = await historyListFigures(distCopy, work);
  } finally {
    for (const service of [child, base?.child]) {
      if (!service) continue;
      service.kill('SIGTERM');
      await new Promise((r) => (service.exitCode === null ? service.once('exit', r) : r()));
    }
    rmSync(work, { recursive: true, force: true });
  }

  const fmt = (n) => n.toFixed(1);
  const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const { results, waits } = starts;
  const of = (name, field, f = sec) =>
    spread(
      results[name].map((r) => r[field]),
      f,
    );
  const usable = (name) => of(name, 'usable');
  const blankMs = usable('blank').m;
  const dataMs = usable('data').m;
  const blankCpuMs = usable('blankCpu').m;
  const pastWaits = spread(
    results.memberAtRoot.map((r) => r.usable - waits.ms),
    sec,
  );
  const newAtRootPastWaits = spread(
    results.newAtRoot.map((r) => r.usable - waits.ms),
    sec,
  );
  const rows = [
    ['blank page (floor)', 'blank', blankMs],
    ['data page (floor): fetches the home contents, writes the points', 'data', dataMs],
    ['new user, mobile field usable, opened at /', 'newAtRoot', blankMs],
    ['new user, mobile field usable, opened at the sign-in screen', 'newAtSignIn', blankMs],
    ['member, home with real points and gauge, opened at /', 'memberAtRoot', dataMs],
    ['member, home with real points and gauge, opened at the main screen', 'memberAtMain', dataMs],
  ];
  const ratio = (name, floor) => usable(name).m / floor;

  const appMs = median(app);
  const paintMs = median(blank);
  const paintRatio = appMs / paintMs;
  const signInRatio = ratio('newAtSignIn', blankMs);
  const memberRatio = ratio('memberAtMain', dataMs);
  const newUserKb = Math.max(of('newAtRoot', 'bytes').m, of('newAtSignIn', 'bytes').m) / 1024;
  const cpuHomeMs = usable('memberAtMainCpu').m;
  const over = [];
  if (paintRatio > BUDGET.paintRatio) over.push('first paint ratio');
  if (memberRatio > BUDGET.memberRatio) over.push('member home at the main screen');
  if (pastWaits.m > BUDGET.pastWaitsMs) over.push('member home at / past the waits');
  if (signInRatio > BUDGET.signInRatio) over.push('sign-in screen');
  if (newUserKb > BUDGET.newUserKb) over.push('bytes of a new user');
  if (cpuHomeMs > BUDGET.cpuOnlyHomeMs) over.push('CPU-only member home');
  if (sizes.initialKb > BUDGET.initialKb) over.push('initial JavaScript');
  const heavyLazy = sizes.lazy.filter((chunk) => chunk.kb > BUDGET.lazyKb);
  if (heavyLazy.length) over.push('lazily loaded chunks');
  if (list && list.longestTaskMs > BUDGET.longTaskMs) over.push('long task in the history list');
  if (list && list.frameP99Ms > BUDGET.frameP99Ms) over.push('frames of the history list');
  // The worker may not compete with a start: it registers only once the screen is usable.
  const early = rows
    .slice(2)
    .filter(([, name]) => results[name].some((r) => r.workerAt > 0 && r.workerAt < r.usable));
  if (early.length)
    over.push(`worker before the first screen (${early.map(([, n]) => n).join(', ')})`);
  if (list && list.mostRowsInPage > BUDGET.rowsInPage) over.push('history rows in the page');
  if (list && list.lastRowShown !== list.rows - 1) over.push('history list did not reach its end');

  const kbText = (b) => `${(b / 1024).toFixed(0)} KB`;
  console.log(
    `\nUntil usable, ${THROTTLE}x CPU, 150 ms RTT, 1.6 Mbps down, fresh state per start,` +
      ` median (min–max) of ${RUNS}:`,
  );
  for (const [label, name, floor] of rows) {
    const times = usable(name).text;
    const shown = name === 'blank' || name === 'data' ? '' : `   ×${ratio(name, floor).toFixed(1)}`;
    console.log(`  ${label}\n      ${times}${shown}`);
  }
  console.log(
    `  splash's described waits ${sec(waits.ms)}${waits.hasAd ? ' (with the advertisement)' : ''}` +
      `; past them: member at / ${pastWaits.text}, new user at / ${newAtRootPastWaits.text}`,
  );
  console.log(
    `  the live splash drawn at: member ${of('memberAtRoot', 'splashAt').text}, new user ${of('newAtRoot', 'splashAt').text};` +
      ` from its hand-over to usable: member ${of('memberAtRoot', 'fromHandover').text}, new user ${of('newAtRoot', 'fromHandover').text}`,
  );
  console.log(`\nCPU only (${THROTTLE}x), member home opened at the main screen:`);
  console.log(
    `  ${usable('memberAtMainCpu').text}   blank ${usable('blankCpu').text}` +
      `   ×${(cpuHomeMs / blankCpuMs).toFixed(1)}`,
  );
  console.log(
    '\nPer start: bytes on the wire, longest task and total blocking time until usable; the' +
      ' offline worker registered at (— not within the window) and its bytes in the first 5 s:',
  );
  const workerAt = (n) => (n > 0 ? sec(n) : '—');
  for (const [label, name] of [...rows.slice(2), ['member, CPU only', 'memberAtMainCpu']]) {
    const registered = results[name].filter((r) => r.workerAt > 0).length;
    console.log(
      `  ${label}\n      ${of(name, 'bytes', kbText).text}   longest ${of(name, 'longest', (n) => `${n.toFixed(0)} ms`).text}` +
        `   blocking ${of(name, 'blocking', (n) => `${n.toFixed(0)} ms`).text}` +
        `\n      worker at ${of(name, 'workerAt', workerAt).text} (${registered} of ${RUNS} in 5 s)` +
        `   worker bytes ${of(name, 'workerBytes', kbText).text}`,
    );
  }
  console.log('\nTargets:');
  console.log(
    `  member at the main screen ×${memberRatio.toFixed(2)}   (≤ ${BUDGET.memberRatio}× the data page)`,
  );
  console.log(`  member at / past the waits ${sec(pastWaits.m)}   (≤ ${sec(BUDGET.pastWaitsMs)})`);
  console.log(
    `  new user at the sign-in screen ×${signInRatio.toFixed(2)}   (≤ ${BUDGET.signInRatio}× the blank page)`,
  );
  console.log(`  new user's bytes ${newUserKb.toFixed(0)} KB   (≤ ${BUDGET.newUserKb} KB)`);
  console.log(`  CPU-only member home ${sec(cpuHomeMs)}   (≤ ${sec(BUDGET.cpuOnlyHomeMs)})`);
  console.log(
    `  initial JavaScript ${fmt(sizes.initialKb)} KB   (≤ ${BUDGET.initialKb} KB gzipped)`,
  );

  if (baseStarts) {
    const [now, was] = [startTargets(starts), startTargets(baseStarts)];
    const row = (label, key, f) =>
      console.log(
        `  ${label.padEnd(36)} ${f(was[key]).padStart(8)} → ${f(now[key]).padStart(8)}` +
          `   (×${(now[key] / was[key]).toFixed(2)})`,
      );
    console.log(`\nThis build against ${baseDist}, run for run in turn, medians of ${RUNS}:`);
    const times = (n) => `×${n.toFixed(2)}`;
    row('member at the main screen / data page', 'memberRatio', times);
    row('member at / past the waits', 'pastWaitsMs', sec);
    row('new user at the sign-in / blank page', 'signInRatio', times);
    row('CPU-only member home', 'cpuHomeMs', sec);
    row('CPU-only member home / blank page', 'cpuRatio', times);
  }
  console.log(
    `\nFirst paint: the inline splash frame, drawn before any script runs (not "usable");` +
      ` ${THROTTLE}x CPU, no network throttling, median of ${RUNS}:`,
  );
  console.log(`  app          ${fmt(appMs)} ms   (${app.map(fmt).join(', ')})`);
  console.log(`  blank page   ${fmt(paintMs)} ms   (${blank.map(fmt).join(', ')})`);
  console.log(`  ratio        ${paintRatio.toFixed(2)}   (budget ${BUDGET.paintRatio})`);
  console.log(`\nInitial JavaScript (entry + ${sizes.initialChunks - 1} static imports), gzipped:`);
  console.log(`  ${fmt(sizes.initialKb)} KB   (budget ${BUDGET.initialKb} KB)`);
  console.log(`Largest lazily loaded chunks, gzipped (budget ${BUDGET.lazyKb} KB each):`);
  for (const chunk of sizes.lazy.slice(0, 5))
    console.log(`  ${fmt(chunk.kb).padStart(6)} KB  ${chunk.name}`);
  if (list) {
    console.log(
      `\nPoints history of ${list.rows} rows flung to its end (${list.flings} flings, ${THROTTLE}x CPU):`,
    );
    console.log(
      `  from a trace: longest task ${fmt(list.longestTaskMs)} ms   (${list.longTasks} over 50 ms; budget ${BUDGET.longTaskMs} ms)`,
    );
    console.log(
      `  frames ${list.frames}: p50 ${fmt(list.frameP50Ms)} ms, p99 ${fmt(list.frameP99Ms)} ms   (budget ${BUDGET.frameP99Ms} ms)`,
    );
    console.log(`  rows in page ${list.mostRowsInPage} at most   (budget ${BUDGET.rowsInPage})`);
    over.push(...(await serviceLoad()).over);
  }
  console.log(over.length ? `\nOver budget: ${over.join(', ')}` : '\nWithin budget.');
  if (STRICT && over.length) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
