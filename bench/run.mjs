#!/usr/bin/env node
// First paint of the app against a one-line blank page from the same server, under 4x CPU
// throttling in fresh browser contexts, the gzipped size of the initial JavaScript, and the
// points history with 5,000 rows flung to its end (longest task, row elements in the page), and
// the service under load (bench/service-load.mjs).
//
//   npm run bench               (builds dist/ first when it is missing)
//   npm run bench -- --runs 9 --strict --dist /path/to/build
//
// --strict exits with 1 when a budget is exceeded.
import { spawn, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serviceLoad } from './service-load.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Number(option('--runs', '7'));
const STRICT = args.includes('--strict');
const THROTTLE = 4;
const BUDGET = { paintRatio: 1.5, initialKb: 150, lazyKb: 50, longTaskMs: 50, rowsInPage: 40 };

const dist = path.resolve(option('--dist', path.join(root, 'dist')));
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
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
  // A lazily loaded screen costs its own chunk and what it imports that is not loaded yet.
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && !initial.has(key))
    .map(([key, chunk]) => {
      const files = new Set();
      const walk = (k) => {
        const c = manifest[k];
        if (!c || initial.has(k) || files.has(c.file)) return;
        files.add(c.file);
        for (const next of c.imports ?? []) walk(next);
      };
      walk(key);
      const js = [...files].filter((file) => file.endsWith('.js'));
      return { name: chunk.name ?? key, kb: js.reduce((sum, file) => sum + gzipKb(file), 0) };
    })
    .sort((a, b) => b.kb - a.kb);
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
    if (Date.now() > deadline) throw new Error(`The service did not start:\n${output}`);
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

async function main() {
  if (!existsSync(manifestPath)) {
    if (args.includes('--dist')) throw new Error(`No build manifest at ${manifestPath}`);
    build();
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const sizes = javascriptSizes(manifest);

  // A private copy of the build with the blank page beside the app, served by the service.
  const work = mkdtempSync(path.join(tmpdir(), 'nuvira-bench-'));
  const distCopy = path.join(work, 'dist');
  cpSync(dist, distCopy, { recursive: true });
  writeFileSync(path.join(distCopy, 'blank.html'), '<!doctype html><title>blank</title><p>.</p>\n');

  const { url, child } = await startService(distCopy, work);
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const app = [];
  const blank = [];
  let list;
  try {
    await firstPaint(browser, `${url}/`); // warm the service and the disk cache
    for (let i = 0; i < RUNS; i++) {
      // Alternate so that drift on the machine affects both alike.
      blank.push(await firstPaint(browser, `${url}/blank.html`));
      app.push(await firstPaint(browser, `${url}/`));
    }
    list = await historyListFigures(distCopy, work);
  } finally {
    await browser.close();
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
    rmSync(work, { recursive: true, force: true });
  }

  const appMs = median(app);
  const blankMs = median(blank);
  const ratio = appMs / blankMs;
  const over = [];
  if (ratio > BUDGET.paintRatio) over.push('first paint ratio');
  if (sizes.initialKb > BUDGET.initialKb) over.push('initial JavaScript');
  const heavyLazy = sizes.lazy.filter((chunk) => chunk.kb > BUDGET.lazyKb);
  if (heavyLazy.length) over.push('lazily loaded chunks');
  if (list.longestTaskMs > BUDGET.longTaskMs) over.push('long task in the history list');
  if (list.mostRowsInPage > BUDGET.rowsInPage) over.push('history rows in the page');
  if (list.lastRowShown !== list.rows - 1) over.push('history list did not reach its end');

  const fmt = (n) => n.toFixed(1);
  console.log(`\nFirst paint, ${THROTTLE}x CPU throttling, fresh context, median of ${RUNS}:`);
  console.log(`  app          ${fmt(appMs)} ms   (${app.map(fmt).join(', ')})`);
  console.log(`  blank page   ${fmt(blankMs)} ms   (${blank.map(fmt).join(', ')})`);
  console.log(`  ratio        ${ratio.toFixed(2)}   (budget ${BUDGET.paintRatio})`);
  console.log(`\nInitial JavaScript (entry + ${sizes.initialChunks - 1} static imports), gzipped:`);
  console.log(`  ${fmt(sizes.initialKb)} KB   (budget ${BUDGET.initialKb} KB)`);
  console.log(`Largest lazily loaded chunks, gzipped (budget ${BUDGET.lazyKb} KB each):`);
  for (const chunk of sizes.lazy.slice(0, 5))
    console.log(`  ${fmt(chunk.kb).padStart(6)} KB  ${chunk.name}`);
  console.log(
    `\nPoints history of ${list.rows} rows flung to its end (${list.flings} flings, ${THROTTLE}x CPU):`,
  );
  console.log(
    `  longest task ${fmt(list.longestTaskMs)} ms   (${list.longTasks} over 50 ms; budget ${BUDGET.longTaskMs} ms)`,
  );
  console.log(`  rows in page ${list.mostRowsInPage} at most   (budget ${BUDGET.rowsInPage})`);
  over.push(...(await serviceLoad()).over);
  console.log(over.length ? `\nOver budget: ${over.join(', ')}` : '\nWithin budget.');
  if (STRICT && over.length) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
