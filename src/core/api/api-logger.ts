/*
 * Writes API exchanges to the app log with secrets and people's names replaced by a mask. URL,
 * headers, query and body each pass through their own masking step before they reach the log. The
 * general logger takes a request, a response or both; the token refresh has its own pair of
 * methods, which add timestamps and the time between them.
 */
import { settings } from '../constants/settings';
import { appLog } from '../utils/app-log';
import { MASK, type HeaderSet } from './header-interceptor';

/**
 * Both sets hold lower-case names, because the lookups lower the name first; an entry with a
 * capital would never match.
 */
const SECRET_HEADERS = new Set(['authorization', 'sessiontoken']);
const SECRET_QUERY = new Set(['verificationcode']);
// Token members of the sign-in and refresh answers (any "...Token" member) and people's names.
const SECRET_MEMBER =
  /("(?:[A-Za-z]*Token|FirstName|LastName|FullName|SenderName)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

export function maskHeaders(headers: HeaderSet): HeaderSet {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value,
    ]),
  );
}

/**
 * The first group puts the member's name and colon back, so only the value changes. An escaped
 * quote inside the value does not end the match, and a null value stays as it is.
 */
export function maskBody(text: string): string {
  return text.replace(SECRET_MEMBER, `$1"${MASK}"`);
}

/** The URL with one-time codes in its query masked. */
export function maskUrl(url: URL): string {
  const copy = new URL(url);
  // The keys are copied to an array first, since set() changes the list being walked: of a
  // repeated name it keeps one pair and removes the others.
  for (const key of [...copy.searchParams.keys()]) {
    if (SECRET_QUERY.has(key.toLowerCase())) copy.searchParams.set(key, MASK);
  }
  return copy.toString();
}

function maskedParams(url: URL): Record<string, string> {
  return Object.fromEntries(
    [...url.searchParams.entries()].map(([k, val]) => [
      k,
      SECRET_QUERY.has(k.toLowerCase()) ? MASK : val,
    ]),
  );
}

export interface LoggedRequest {
  readonly url: URL;
  readonly headers: HeaderSet;
  readonly body: string;
}

export interface LoggedResponse {
  readonly status: number;
  readonly body: string;
}

const tag = (kind: string, name: string) => `${kind} {{ ${name}  }}`;

/** Writes a request, a response, or both, under the exchange name. */
export function APILogger(
  name: string,
  { request, response }: { request?: LoggedRequest; response?: LoggedResponse },
): void {
  // Masking scans every answer whole: not worth it for a log that is off.
  if (!settings.loggingEnabled) return;
  if (request) {
    appLog(maskUrl(request.url), { tag: tag('Request - Url', name) });
    appLog(JSON.stringify(maskHeaders(request.headers)), { tag: tag('Request - Headers', name) });
    appLog(JSON.stringify(maskedParams(request.url)), { tag: tag('Request - params', name) });
    // Masking comes before JSON.stringify, which would escape the quotes that the pattern looks
    // for.
    appLog(JSON.stringify(maskBody(request.body)), { tag: tag('Request - Body', name) });
  }
  if (response) {
    appLog(JSON.stringify(response.status), { tag: tag('Response - StatusCode', name) });
    appLog(maskBody(response.body), { tag: tag('Response - body', name) });
  }
}

/** hours:minutes:seconds.microseconds */
export function durationText(ms: number): string {
  // Example: 3725004.5 ms is 3725004500 microseconds, which gives 1 hour, 2 minutes, 5 seconds and
  // 4500 microseconds, written "1:02:05.004500".
  const micros = Math.round(ms * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor((micros % 3_600_000_000) / 60_000_000);
  const sec = Math.floor((micros % 60_000_000) / 1_000_000);
  const us = micros % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}.${String(us).padStart(6, '0')}`;
}

/** The token refresh's own sequence, with timestamps. */
export const RefreshLogger = {
  request(name: string, url: URL, headers: HeaderSet, at: Date): void {
    appLog(at.toISOString(), { tag: `Request - timestamp {{ ${name} }}` });
    appLog(maskUrl(url), { tag: tag('Request - Url', name) });
    appLog(JSON.stringify(maskHeaders(headers)), { tag: tag('Request - Headers', name) });
  },
  response(name: string, status: number, body: string, sentAt: Date, at: Date): void {
    appLog(at.toISOString(), { tag: `Response - timestamp {{ ${name} }}` });
    appLog(durationText(at.getTime() - sentAt.getTime()), {
      tag: `Different - timestamp {{ ${name} }}`,
    });
    appLog(JSON.stringify(status), { tag: tag('Response - StatusCode', name) });
    appLog(maskBody(body), { tag: tag('Response - Body', name) });
  },
};
