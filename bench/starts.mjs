// Starts as a member lives them: 4x CPU and a Fast-3G-like network, fresh browser state per
// start, timed until the screen is usable (not merely painted), against a blank page and a
// tiny data page served by the same service. Used by run.mjs.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';

export const THROTTLE = 4;
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const START_TIMEOUT_MS = 90_000;
const DEMO_MOBILE = '+962791234567';
const HEADERS = { MI: '1', DeviceLanguage: '2', 'Content-Type': 'application/json' };
const MEMBER_BODY = {
  HomeFeatures: [1, 5, 6, 9].map((f) => ({
    HomeFeatures: f,
    MaximumParentResult: f === 5 || f === 6 ? 10 : 0,
    MaximumChildResult: 0,
  })),
};
/** How long after the start the offline worker's downloads are counted. */
const WORKER_WINDOW_MS = 5000;
const CONTEXT_OPTIONS = {
  // With the offline worker, as a member has it: it registers after the first usable screen,
  // and its downloads in the first seconds are printed beside each start.
  serviceWorkers: 'allow',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

/** The blank page and the data page beside the app in the bench's copy of the build. */
export function writeFloorPages(distCopy) {
  writeFileSync(path.join(distCopy, 'blank.html'), '<!doctype html><title>blank</title><p>.</p>\n');
  writeFileSync(
    path.join(distCopy, 'data.html'),
    '<!doctype html><title>data</title><p id="points">…</p><script src="data.js"></script>\n',
  );
  // The member's home contents, as the app asks for them, and the points written out; the
  // access token comes in the address's fragment.
  const headers = JSON.stringify(HEADERS);
  const body = JSON.stringify(JSON.stringify(MEMBER_BODY));
  writeFileSync(
    path.join(distCopy, 'data.js'),
    `const token = decodeURIComponent(location.hash.slice(1));
fetch('/api/Home/GetCustomerHomeContents', {
  method: 'POST',
  headers: Object.assign(${headers}, { Authorization: 'Bearer ' + token }),
  body: ${body},
})
  .then((r) => r.json())
  .then((answer) => {
    document.getElementById('points').textContent = String(
      answer.Data.LoyaltyData.CustomerLoyaltyData.PointsBalance,
    );
  });
`,
  );
}

/**
 * Runs in every document of a start: polls once a frame for the screen being usable, then
 * reports the time, the first paint and the main-thread tasks over 50 ms until then.
 */
function probe({ kind, points, windowMs }) {
  if (window.top !== window) return;
  const tasks = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    });
    observer.observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: the figures stay 0
  }
  // Fully opaque: the element and every box around it (a page's fade counts as not shown).
  const opaque = (el) => {
    for (let node = el; node instanceof Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  };
  // Still: where it was in the previous frame (a page sliding in is not there yet).
  let lastRect = '';
  const still = (el) => {
    const r = el.getBoundingClientRect();
    const now = `${r.left},${r.top},${r.width},${r.height}`;
    const same = now === lastRect;
    lastRect = now;
    return same;
  };
  const shown = (el) => uncovered(el) && opaque(el) && still(el);
  // When the app asks for its offline worker.
  let workerAt = 0;
  const workers = navigator.serviceWorker;
  if (workers) {
    const register = workers.register.bind(workers);
    workers.register = (...args) => {
      workerAt ||= performance.now();
      return register(...args);
    };
  }
  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const ready = {
    blank: () => document.querySelector('p') !== null,
    data: () => document.getElementById('points')?.textContent === points,
    signIn: () => {
      const input = document.querySelector('[data-route="/AuthPage"] #mobile');
      return (
        input !== null && !input.disabled && !document.getElementById('first-frame') && shown(input)
      );
    },
    home: () => {
      const screen = document.querySelector('[data-route="/MainScreen"]');
      const amount = screen?.querySelector('.tier-card__front .tier-card__amount');
      return (
        amount?.textContent === points &&
        screen.querySelector('[role="meter"]') !== null &&
        shown(amount)
      );
    },
  }[kind];
  // The first frames with the live splash and with the screen it hands over to.
  let splashAt = 0;
  let handoverAt = 0;
  const tick = () => {
    const now = performance.now();
    if (!splashAt && document.querySelector('.splash')) splashAt = now;
    if (
      !handoverAt &&
      document.querySelector('[data-route="/MainScreen"], [data-route="/AuthPage"]')
    ) {
      handoverAt = now;
    }
    if (!ready()) return requestAnimationFrame(tick);
    const at = performance.now();
    if (observer) for (const e of observer.takeRecords()) tasks.push([e.startTime, e.duration]);
    let longest = 0;
    let blocking = 0;
    for (const [start, duration] of tasks) {
      if (start >= at) continue;
      const until = Math.min(start + duration, at) - start;
      longest = Math.max(longest, until);
      blocking += Math.max(0, until - 50);
    }
    const firstPaint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
    window.__benchUsable();
    const report = (figures) => window.__benchDone(figures);
    const figures = {
      usable: at,
      firstPaint,
      longest,
      blocking,
      splashAt,
      fromHandover: handoverAt ? at - handoverAt : 0,
    };
    // The worker's registration is known only later: reported once the window has passed.
    setTimeout(() => report({ ...figures, workerAt }), Math.max(0, windowMs - performance.now()));
  };
  requestAnimationFrame(tick);
}

/** One start in `context`: throttled, timed until usable, with the bytes it took. */
async function start(context, page, url, { kind, points, network }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  // The worker's own downloads (its precache), which the page's session does not see.
  const startedAt = Date.now();
  const workerSizes = [];
  const onWorkerRequest = (request) => {
    if (!request.serviceWorker() || Date.now() - startedAt > WORKER_WINDOW_MS) return;
    workerSizes.push(
      request
        .response()
        .then((response) => response?.finished().then(() => request.sizes()))
        .then((sizes) => (sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0))
        .catch(() => 0),
    );
  };
  context.on('request', onWorkerRequest);
  let done;
  const reported = new Promise((resolve) => (done = resolve));
  // The start's own bytes are those until usable; the worker's, those of its window.
  let bytesUntilUsable = 0;
  await page.exposeFunction('__benchUsable', () => (bytesUntilUsable = bytes));
  await page.exposeFunction('__benchDone', (figures) =>
    Promise.all(workerSizes).then((sizes) =>
      done({
        ...figures,
        bytes: bytesUntilUsable,
        workerBytes: sizes.reduce((a, b) => a + b, 0),
      }),
    ),
  );
  // The floor pages have no worker to wait for.
  const windowMs = kind === 'blank' || kind === 'data' ? 0 : WORKER_WINDOW_MS;
  await context.addInitScript(probe, { kind, points, windowMs });
  const timeout = new Promise((_, reject) =>
    setTimeout(
      () => reject(new Error(`${kind} at ${url} was not usable in ${START_TIMEOUT_MS} ms`)),
      START_TIMEOUT_MS,
    ).unref(),
  );
  await page.goto(url, { waitUntil: 'commit' });
  return Promise.race([reported, timeout]);
}

async function freshStart(browser, url, options) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    return await start(context, await context.newPage(), url, options);
  } finally {
    await context.close();
  }
}

/** A start of the returning member: a copy of the profile signed in through the app. */
async function memberStart(chromePath, profile, work, url, options) {
  const copy = mkdtempSync(path.join(work, 'member-run-'));
  cpSync(profile, copy, { recursive: true });
  const context = await chromium.launchPersistentContext(copy, {
    ...CONTEXT_OPTIONS,
    executablePath: chromePath,
    args: BROWSER_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await start(context, page, url, options);
  } finally {
    await context.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

async function serviceJson(url, pathAndQuery, init = {}) {
  const response = await fetch(`${url}${pathAndQuery}`, {
    ...init,
    headers: { ...HEADERS, ...init.headers },
  });
  if (!response.ok) throw new Error(`${pathAndQuery} answered ${response.status}`);
  return response.json();
}

/** A session of the demo member through the service (for the data page and the figures). */
async function serviceSession(url) {
  const verify = await serviceJson(url, '/api/Profile/VerifyMobileNumber', {
    method: 'POST',
    body: JSON.stringify({
      CustomerData: { MobileNumber: DEMO_MOBILE },
      UserDeviceData: { DeviceId: 'bench', DeviceName: 'bench', NotificationToken: '' },
    }),
  });
  const { Code } = await (
    await fetch(`${url}/dev/sms?mobile=${encodeURIComponent(DEMO_MOBILE)}`)
  ).json();
  const check = await serviceJson(
    url,
    `/api/Profile/CheckValidationCode?verificationCode=${Code}`,
    { method: 'POST', headers: { Authorization: `Bearer ${verify.Data.Token}` } },
  );
  return String(check.Data.AccessToken);
}

/** Signs the demo member in through the app once, in a browser profile the member runs copy. */
async function signInThroughApp(chromePath, profile, url) {
  const context = await chromium.launchPersistentContext(profile, {
    ...CONTEXT_OPTIONS,
    executablePath: chromePath,
    args: BROWSER_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/#/AuthPage`);
    await page.locator('#mobile').fill(DEMO_MOBILE.replace('+962', ''));
    await page.getByLabel('Accept our').check();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('ion-input-otp input').first().waitFor();
    let code;
    for (let i = 0; i < 50 && !code; i++) {
      const r = await fetch(`${url}/dev/sms?mobile=${encodeURIComponent(DEMO_MOBILE)}`);
      if (r.ok) code = (await r.json()).Code;
      else await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (!code) throw new Error('No sign-in code was sent');
    await page.locator('ion-input-otp input').first().click();
    await page.keyboard.type(code);
    await page.locator('[data-route="/MainScreen"] .tier-card__front').waitFor({ timeout: 30_000 });
  } catch (error) {
    const shot = path.join(tmpdir(), 'nuvira-bench-sign-in-failed.png');
    await context
      .pages()[0]
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    throw new Error(`Signing the member in through the app failed (screenshot ${shot})`, {
      cause: error,
    });
  } finally {
    await context.close();
  }
  // The member's later starts download the app again, as a fresh install would.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) {
    rmSync(path.join(profile, 'Default', cache), { recursive: true, force: true });
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The splash's own waits: 1 s, 2 s, and with an advertisement 2 s and its 4 s countdown. */
async function describedWaits(url) {
  const ads = await serviceJson(url, '/api/Advertising/GetAdvertisingDetails?TypeId=1');
  const hasAd = (ads.Data?.AdvertisingList ?? []).length > 0;
  return { ms: 3000 + (hasAd ? 6000 : 0), hasAd };
}

/**
 * Every start, `runs` times, in alternating order so that drift on the machine affects all
 * alike. Answers each series's figures per run.
 */
export async function measureStarts({ chromePath, url, work, runs, log = () => undefined }) {
  const token = await serviceSession(url);
  const home = await serviceJson(url, '/api/Home/GetCustomerHomeContents', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify(MEMBER_BODY),
  });
  const points = String(home.Data.LoyaltyData.CustomerLoyaltyData.PointsBalance);
  const waits = await describedWaits(url);
  const profile = mkdtempSync(path.join(work, 'member-profile-'));
  await signInThroughApp(chromePath, profile, url);

  const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_ARGS });
  const series = {
    blank: { url: `${url}/blank.html`, kind: 'blank', network: true },
    data: { url: `${url}/data.html#${encodeURIComponent(token)}`, kind: 'data', network: true },
    newAtRoot: { url: `${url}/`, kind: 'signIn', network: true },
    newAtSignIn: { url: `${url}/#/AuthPage`, kind: 'signIn', network: true },
    memberAtRoot: { url: `${url}/`, kind: 'home', network: true, member: true },
    memberAtMain: { url: `${url}/#/MainScreen`, kind: 'home', network: true, member: true },
    blankCpu: { url: `${url}/blank.html`, kind: 'blank', network: false },
    memberAtMainCpu: { url: `${url}/#/MainScreen`, kind: 'home', network: false, member: true },
  };
  const results = Object.fromEntries(Object.keys(series).map((name) => [name, []]));
  try {
    // Warm the service and the disk.
    await freshStart(browser, `${url}/#/AuthPage`, { kind: 'signIn', network: false });
    for (let i = 0; i < runs; i++) {
      for (const [name, s] of Object.entries(series)) {
        const options = { kind: s.kind, points, network: s.network };
        const figures = s.member
          ? await memberStart(chromePath, profile, work, s.url, options)
          : await freshStart(browser, s.url, options);
        results[name].push(figures);
      }
      log(`  start run ${i + 1}/${runs} done`);
    }
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return { results, waits };
}
