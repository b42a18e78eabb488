import type { FastifyBaseLogger } from 'fastify';

export interface SentCode {
  MobileNumber: string;
  Code: string;
  SentAt: string;
}

export interface SmsSender {
  send(mobile: string, code: string): void;
  /** The last code sent to a number; only the development outbox keeps them. */
  last(mobile: string): SentCode | undefined;
  clear(): void;
}

/**
 * No SMS gateway is configured here: in development mode codes go to an in-memory outbox and
 * the log; otherwise nothing is kept and only the fact of sending is logged.
 */
export function createSmsSender(dev: boolean, log: FastifyBaseLogger): SmsSender {
  const outbox = new Map<string, SentCode>();
  return {
    send(mobile, code) {
      if (dev) {
        outbox.set(mobile, { MobileNumber: mobile, Code: code, SentAt: new Date().toISOString() });
        log.info({ mobile }, `development SMS to ${mobile}: code ${code}`);
      } else {
        log.warn({ mobile }, 'no SMS gateway configured; sign-in code not delivered');
      }
    },
    last: (mobile) => outbox.get(mobile),
    clear: () => outbox.clear(),
  };
}
