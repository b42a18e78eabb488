/**
 * Build settings, read from the build environment (VITE_…) with defaults that work against
 * the local loyalty service. Read lazily so tests can stub the environment.
 */
function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | boolean | undefined>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

export const settings = {
  /** Scheme and host of the loyalty service; by default the page's own origin. */
  get serviceOrigin(): string {
    return (env('VITE_SERVICE_ORIGIN') ?? pageOrigin()).replace(/\/+$/, '');
  },
  /** The origin followed by "/api/". */
  get apiBase(): string {
    return `${this.serviceOrigin}/api/`;
  },
  get pushAppId(): string {
    return env('VITE_PUSH_APP_ID') ?? '';
  },
  /** Local push channel of the development service (server-sent events); empty = none. */
  get pushChannel(): string {
    return env('VITE_PUSH_CHANNEL') ?? `${this.serviceOrigin}/dev/push/stream`;
  },
  get storeId(): string {
    return env('VITE_STORE_ID') ?? 'jo.nuvira.loyalty';
  },
  /** The App Store page of the app, opened on an iPhone. */
  get appStoreUrl(): string {
    return env('VITE_APP_STORE_URL') ?? 'https://apps.apple.com/jo/search?term=Nuvira';
  },
  get mapsSearchUrl(): string {
    return env('VITE_MAPS_SEARCH_URL') ?? 'https://www.google.com/maps/search/?';
  },
  get clickToChatUrl(): string {
    return env('VITE_CLICK_TO_CHAT_URL') ?? 'https://wa.me/';
  },
  get developerUrl(): string {
    return env('VITE_DEVELOPER_URL') ?? 'https://nuvira.example';
  },
  /** Set by automated test builds: requests take the test header source. */
  get testHarness(): boolean {
    return env('VITE_TEST_HARNESS') === 'true';
  },
  get testSessionToken(): string {
    return env('VITE_TEST_SESSION_TOKEN') ?? '';
  },
  get testAccessToken(): string {
    return env('VITE_TEST_ACCESS_TOKEN') ?? '';
  },
  get testTempToken(): string {
    return env('VITE_TEST_TEMP_TOKEN') ?? '';
  },
  /** Logging is off in production builds unless asked for. */
  get loggingEnabled(): boolean {
    return env('VITE_LOGGING') === 'true' || !import.meta.env.PROD;
  },
  /** How long a request may take before it is treated as timed out (a 408). */
  get requestTimeoutMs(): number {
    const value = Number(env('VITE_REQUEST_TIMEOUT_MS'));
    return Number.isFinite(value) && value > 0 ? value : 30_000;
  },
  get appVersion(): string {
    return env('VITE_APP_VERSION') ?? '1.0.0';
  },
  get buildNumber(): string {
    return env('VITE_BUILD_NUMBER') ?? '1';
  },
};

export const MERCHANT_ID = '1';
export const APPLICATION_ID = '1';
export const PLATFORM_ID = '2';
