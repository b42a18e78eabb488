/*
 * Writes log messages through one replaceable module-level sink, the console by default. appLog
 * turns values into text and picks the sink's line or error method, doing nothing when logging is
 * disabled in the settings.
 */
import { settings } from '../constants/settings';

export interface LogSink {
  line(text: string): void;
  error(name: string, line: string, error: string): void;
}

const consoleSink: LogSink = {
  line: (text) => console.log(text),
  error: (name, line, error) => console.error(`${name}: ${line}\n${error}`),
};

let sink: LogSink = consoleSink;

/** Redirects log output (tests capture it). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    // JSON.stringify returns undefined for undefined, functions and symbols, so String takes over;
    // for cycles and BigInt it throws, which the catch below handles.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const STARS = '*'.repeat(39);

/** The app's logger; silent in production builds. Never throws. */
export function appLog(
  message: unknown,
  {
    isError = false,
    tag = 'Nuvira',
    trace,
  }: { isError?: boolean; tag?: string; trace?: unknown } = {},
): void {
  if (!settings.loggingEnabled) return;
  try {
    if (isError) {
      // The sink is looked up on each call, so a replacement takes effect at once.
      sink.error(tag, STARS, `${asText(message)}\n ${asText(trace)} `);
      sink.error(tag, STARS, '');
    } else {
      sink.line(`[${tag}] ${asText(message)}`);
    }
  } catch {
    // Logging never fails the caller.
  }
}
