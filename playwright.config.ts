/*
 * Runs the tests in e2e on an emulated phone, in a Chromium that chromePath looks up while the
 * config loads.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium (or CHROME_PATH); Playwright never downloads a browser here.
function chromePath(): string {
  // A path given by hand wins and is not checked here.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  // `command -v` belongs to the shell, hence sh. If neither name is found it exits with an error,
  // execFileSync throws and the catch gives the readable message.
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('No Chromium found: install chromium or set CHROME_PATH.');
  }
}

/**
 * In `use`, entries after the device spread override it, so the viewport is 390 by 844.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A flaky test must show, in CI too.
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromePath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
