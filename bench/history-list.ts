// The points history with 5,000 rows: the longest main-thread task and the frame times while
// flinging the list to its end under 4x CPU throttling, from a performance trace, and the most
// row elements in the page meanwhile.
// Run by run.mjs with tsx:  tsx bench/history-list.ts <service url>   (prints one JSON line)
// The service must run in development mode (sign-in code and sample history endpoints).
// FLING_TRACE=/tmp/fl saves each stretch's trace as /tmp/fl-0.json, ... with layout, style and
// script detail (bench/fling-tasks.mjs tells what its longest tasks hold); FLING_INVALIDATIONS=1
// adds why each style and layout was invalidated.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { seedStore, serviceData, signInThroughService } from '../e2e/session';

const DEMO_MOBILE = '+962791234567';
const SAMPLE_ROWS = 5000;
const THROTTLE = 4;
let traces = 0;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** Task and frame figures of a stretch of flings, from the trace taken meanwhile. */
interface TraceFigures {
  tasks: number[];
  frames: number[];
}

/**
 * Traces `run` and answers the page's main-thread tasks and the intervals between the frames
 * drawn, both inside the marked flings ("fling-start" to "fling-end"), in milliseconds.
 */
async function traced(browser: Browser, page: Page, run: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'blink.user_timing',
      'disabled-by-default-devtools.timeline.frame',
      // Layouts, styles and scripts inside the tasks, for a saved trace only: they slow it.
      ...(process.env.FLING_TRACE ? ['devtools.timeline'] : []),
      // Why each style recalculation and layout happened (slower still).
      ...(process.env.FLING_INVALIDATIONS
        ? ['disabled-by-default-devtools.timeline.invalidationTracking']
        : []),
    ],
  });
  await run();
  const buffer = await browser.stopTracing();
  // For a look at where the time goes (chrome://tracing, Perfetto).
  if (process.env.FLING_TRACE) writeFileSync(`${process.env.FLING_TRACE}-${traces++}.json`, buffer);
  const raw = JSON.parse(buffer.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const marks = events.filter((e) => e.name === 'fling-start' || e.name === 'fling-end');
  const main = marks[0];
  const figures: TraceFigures = { tasks: [], frames: [] };
  if (!main) return figures;
  const windows: [number, number][] = [];
  let open: number | undefined;
  for (const mark of [...marks].sort((a, b) => a.ts - b.ts)) {
    if (mark.name === 'fling-start') open = mark.ts;
    else if (open !== undefined) {
      windows.push([open, mark.ts]);
      open = undefined;
    }
  }
  const inside = (ts: number) => windows.some(([from, to]) => ts >= from && ts <= to);
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const taskName = events.some((e) => e.name === 'RunTask' && onMain(e))
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  for (const e of events) {
    if (e.name === taskName && e.ph === 'X' && onMain(e) && e.dur !== undefined) {
      if (inside(e.ts) || inside(e.ts + e.dur)) figures.tasks.push(e.dur / 1000);
    }
  }
  const drawn = events.some((e) => e.name === 'DrawFrame' && e.pid === main.pid)
    ? 'DrawFrame'
    : 'BeginFrame';
  const frames = events
    .filter((e) => e.name === drawn && e.pid === main.pid)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  for (let i = 1; i < frames.length; i++) {
    const [before, at] = [frames[i - 1] as number, frames[i] as number];
    const window = windows.find(([from, to]) => before >= from && at <= to);
    if (window) figures.frames.push((at - before) / 1000);
  }
  return figures;
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length
    ? (sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0)
    : 0;
};

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

async function main(url: string) {
  const session = await signInThroughService(url, DEMO_MOBILE);
  const added = await fetch(`${url}/dev/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ MobileNumber: DEMO_MOBILE, Count: SAMPLE_ROWS }),
  });
  if (!added.ok) throw new Error(`The sample history was refused: ${await added.text()}`);
  const { TotalNumberofResult: total } = await serviceData<{ TotalNumberofResult: number }>(
    url,
    'UserLoyalty/GetUserBalanceHistory?pageNumber=1',
    session.accessToken,
  );

  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      // The offline worker's precache would run beside the fling.
      serviceWorkers: 'block',
      baseURL: url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx keeps function names with a `__name` helper that the page does not have.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    await seedStore(page, { session });
    await page.goto('/#/MainScreen');
    await page.getByRole('button', { name: 'Points' }).click();
    const rows = page.locator('.point-history:not(.point-history--loading)');
    await rows.first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const scroller = page.locator('.points-tab__history .pull-refresh');
    const box = await scroller.boundingBox();
    if (!box) throw new Error('No history list on screen');
    let mostRows = 0;
    let flings = 0;
    const atEnd = () =>
      scroller.evaluate(
        (element) =>
          element.scrollHeight - element.scrollTop - element.clientHeight < 2 &&
          !element.querySelector('.point-history--loading'),
      );
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(box.y + box.height * 0.8);
    const to = Math.round(box.y + box.height * 0.2);
    /**
     * One flick of a finger upwards at about 12,000 px/s: raw touch events stamped 8 ms apart,
     * so that the scroller carries on with the fling's momentum after the finger lifts. The
     * next flick comes when the fling has slowed under 1 px/ms, as a thumb flinging through a
     * long list does. (A synthesized touch scroll gesture does not move a scroller in headless
     * Chromium, so it cannot be used here.)
     */
    const flick = async () => {
      let time = Date.now() / 1000;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === undefined ? [] : [{ x, y }],
          timestamp: (time += 0.008),
        });
      await page.evaluate(() => performance.mark('fling-start'));
      await touch('touchStart', from);
      for (let y = from - 100; y > to; y -= 100) await touch('touchMove', y);
      await touch('touchEnd');
      await scroller.evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            let top = element.scrollTop;
            let at = performance.now();
            let slow = 0;
            const frame = (now: number) => {
              const speed = (element.scrollTop - top) / Math.max(1, now - at);
              top = element.scrollTop;
              at = now;
              slow = speed < 1 ? slow + 1 : 0;
              if (slow >= 2) {
                performance.mark('fling-end');
                resolve();
              } else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
    };
    const started = Date.now();
    const tasks: number[] = [];
    const frames: number[] = [];
    // Fling upwards until the list has nothing more to load, traced a stretch at a time so
    // that no trace grows too large to read.
    for (let calm = 0; calm < 3 && Date.now() - started < 420_000;) {
      const stretch = await traced(browser, page, async () => {
        for (let i = 0; i < 25 && calm < 3; i++) {
          await flick();
          flings++;
          mostRows = Math.max(mostRows, await rows.count());
          calm = (await atEnd()) ? calm + 1 : 0;
        }
      });
      tasks.push(...stretch.tasks);
      frames.push(...stretch.frames);
    }
    // The list ends with an empty entry after its rows; count only rows with a movement.
    const lastRowShown = await page
      .locator('.paged-list__row:has(.point-history)')
      .evaluateAll((list) =>
        Math.max(...list.map((row) => Number(row.getAttribute('data-index')))),
      );
    console.log(
      JSON.stringify({
        rows: total,
        lastRowShown,
        flings,
        mostRowsInPage: mostRows,
        longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
        longTasks: tasks.filter((ms) => ms > 50).length,
        frames: frames.length,
        frameP50Ms: percentile(frames, 0.5),
        frameP99Ms: percentile(frames, 0.99),
      }),
    );
  } finally {
    await browser.close();
  }
}

const url = process.argv[2];
if (!url) throw new Error('Usage: tsx bench/history-list.ts <service url>');
main(url).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
