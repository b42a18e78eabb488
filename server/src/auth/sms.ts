import type { FastifyBaseLogger } from 'fastify';

export interface SentCode {
  MobileNumber: string;
  Code: string;
  /** The whole SMS as a gateway would send it. */
  Text: string;
  SentAt: string;
}

/**
 * The sign-in SMS. With the Android app's hash (11 characters, from the app's signing key) as
 * its last line, Android's SMS Retriever hands the SMS to the app and the code fills itself in.
 */
export function smsText(code: string, appHash: string): string {
  const text = `Your Nuvira code is ${code}. It expires in 5 minutes.`;
  return appHash ? `${text}\n\n${appHash}` : text;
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
export function createSmsSender(dev: boolean, log: FastifyBaseLogger, appHash = ''): SmsSender {
  const outbox = new Map<string, SentCode>();
  return {
    send(mobile, code) {
      if (dev) {
        const Text = smsText(code, appHash);
        outbox.set(mobile, {
          MobileNumber: mobile,
          Code: code,
          Text,
          SentAt: new Date().toISOString(),
        });
        log.info({ mobile }, `development SMS to ${mobile}: code ${code}`);
      } else {
        log.warn({ mobile }, 'no SMS gateway configured; sign-in code not delivered');
      }
    },
    last: (mobile) => outbox.get(mobile),
    clear: () => outbox.clear(),
  };
}
