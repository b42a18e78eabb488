// The points history with 5,000 rows: the longest main-thread task while flinging the list
// to its end under 4x CPU throttling, and the most row elements in the page meanwhile.
// Run by run.mjs with tsx:  tsx bench/history-list.ts <service url>   (prints one JSON line)
// The service must run in development mode (sign-in code and sample history endpoints).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { seedStore, serviceData, signInThroughService } from '../e2e/session';

const DEMO_MOBILE = '+962791234567';
const SAMPLE_ROWS = 5000;
const THROTTLE = 4;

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
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask' });
    });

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
              if (slow >= 2) resolve();
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
    };
    const started = Date.now();
    // Fling upwards until the list has nothing more to load.
    for (let calm = 0; calm < 3 && Date.now() - started < 420_000;) {
      await flick();
      flings++;
      mostRows = Math.max(mostRows, await rows.count());
      calm = (await atEnd()) ? calm + 1 : 0;
    }
    // The list ends with an empty entry after its rows; count only rows with a movement.
    const lastRowShown = await page
      .locator('.paged-list__row:has(.point-history)')
      .evaluateAll((list) =>
        Math.max(...list.map((row) => Number(row.getAttribute('data-index')))),
      );
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    console.log(
      JSON.stringify({
        rows: total,
        lastRowShown,
        flings,
        mostRowsInPage: mostRows,
        longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
        longTasks: longTasks.length,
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
