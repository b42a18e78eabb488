export interface Launcher {
  /**
   * Opens an address in an outside application (web, tel:, the store's market: page, maps).
   * Answers false when the address was refused or could not be opened.
   */
  openUrl(url: string): Promise<boolean>;
}

// Digits with the usual visual separators, an optional leading "+", nothing else.
const TEL = /^tel:\+?\d(?:[\d\-. ()]{0,30}\d)?$/;
// The store page the app itself builds: market://details?id=<application id>.
const MARKET = /^market:\/\/details\?id=[A-Za-z][\w.]*$/;

/**
 * Whether an address may leave the app: web addresses (http, https) with a host, well-formed
 * telephone numbers and the store page. Addresses often come from service data, so anything
 * else (javascript:, data:, file:, intent:, …) is refused.
 */
export function isLaunchable(url: string): boolean {
  if (TEL.test(url) || MARKET.test(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
}

/**
 * The one launcher: refuses what `isLaunchable` refuses, and reports every address it could
 * not open as "Could not launch " followed by the address. The member sees nothing.
 */
export class GuardedLauncher implements Launcher {
  constructor(
    private readonly open: (url: string) => Promise<boolean>,
    private readonly report: (message: string) => void = () => undefined,
  ) {}

  async openUrl(url: string): Promise<boolean> {
    let opened = false;
    if (isLaunchable(url)) {
      try {
        opened = await this.open(url);
      } catch {
        opened = false;
      }
    }
    if (!opened) this.report(`Could not launch ${url}`);
    return opened;
  }
}

/**
 * Web addresses open in a new browsing context cut off from this page; the dialler and the
 * store are handed over in place (the page itself stays).
 */
export function windowOpen(url: string): Promise<boolean> {
  if (/^https?:/i.test(url)) {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }
  return Promise.resolve(window.open(url, '_self') !== null);
}
