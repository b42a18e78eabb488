import type { Page } from '@playwright/test';

interface Recorded {
  launched: string[];
  flights: { hero: string; from: string }[];
}

/**
 * Keeps the test inside the app: every address handed to an outside application is recorded
 * instead of opened, and every shared-element flight is recorded with where it started.
 */
export async function recordOutsideApps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorded: Recorded = { launched: [], flights: [] };
    (window as unknown as { recorded: Recorded }).recorded = recorded;
    window.open = (url?: string | URL) => {
      recorded.launched.push(String(url));
      // A stand-in for the opened window: the launcher only cuts its opener.
      return { opener: null } as unknown as Window;
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const hero = this.getAttribute('data-hero');
      const first = Array.isArray(keyframes) ? (keyframes[0] as Keyframe | undefined) : undefined;
      if (hero) recorded.flights.push({ hero, from: String(first?.transform ?? '') });
      return animate.call(this, keyframes, options);
    };
  });
}

const read = (page: Page) =>
  page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

/** The addresses the app asked to open, in order. */
export const launched = async (page: Page) => (await read(page)).launched;
/** The shared-element flights so far. */
export const flights = async (page: Page) => (await read(page)).flights;

/** The page numbers of one paged request, in the order they were asked. */
export function pagesAsked(page: Page, path: string): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith(path)) return;
    const body = request.postData();
    const fromBody = body ? (JSON.parse(body) as { pageNumber?: string }).pageNumber : undefined;
    pages.push(fromBody ?? url.searchParams.get('pageNumber') ?? '');
  });
  return pages;
}
