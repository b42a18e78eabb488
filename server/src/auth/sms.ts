import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import type { Db } from '../database.ts';
import type { Lang } from '../http.ts';

export interface SentCode {
  MobileNumber: string;
  Code: string;
  /** The whole SMS as a gateway would send it. */
  Text: string;
  SentAt: string;
}

type Plural = 'one' | 'two' | 'few' | 'many' | 'other';
const arabicPlural = new Intl.PluralRules('ar');

// Arabic counts agree with the number: one and two have their own forms, 3–10 the plural.
const arabicUnits: Record<'minute' | 'second', Record<Plural, (n: number) => string>> = {
  minute: {
    one: () => 'دقيقة واحدة',
    two: () => 'دقيقتين',
    few: (n) => `${n} دقائق`,
    many: (n) => `${n} دقيقة`,
    other: (n) => `${n} دقيقة`,
  },
  second: {
    one: () => 'ثانية واحدة',
    two: () => 'ثانيتين',
    few: (n) => `${n} ثوانٍ`,
    many: (n) => `${n} ثانية`,
    other: (n) => `${n} ثانية`,
  },
};

/** "5 minutes", "90 seconds", "دقيقتين": whole minutes when the lifetime has them. */
export function duration(seconds: number, lang: Lang): string {
  const unit = seconds % 60 === 0 ? 'minute' : 'second';
  const n = unit === 'minute' ? seconds / 60 : seconds;
  if (lang === 'en') return `${n} ${unit}${n === 1 ? '' : 's'}`;
  return arabicUnits[unit][arabicPlural.select(n) as Plural](n);
}

/**
 * The sign-in SMS, in the member's language. With the Android app's hash (11 characters, from
 * the app's signing key) as its last line, Android's SMS Retriever hands the SMS to the app and
 * the code fills itself in. The code stays in Western digits, which the retriever reads.
 */
export function smsText(code: string, codeSeconds: number, lang: Lang, appHash: string): string {
  const expires = duration(codeSeconds, lang);
  const text =
    lang === 'ar'
      ? `رمز نوفيرا الخاص بك هو ${code}، وينتهي خلال ${expires}.`
      : `Your Nuvira code is ${code}. It expires in ${expires}.`;
  return appHash ? `${text}\n\n${appHash}` : text;
}

/** A number as logs outside development show it: its last three digits. */
export function logMobile(mobile: string): string {
  return `…${mobile.slice(-3)}`;
}

export interface SmsSender {
  send(mobile: string, code: string, lang: Lang): Promise<void>;
  /** The last code sent to a number; only the development outbox keeps them. */
  last(mobile: string): Promise<SentCode | undefined>;
  clear(): Promise<void>;
}

/**
 * No SMS gateway is configured here: in development mode codes go to the outbox table (read by
 * any process) and the log; otherwise nothing is kept and only the fact of sending is logged.
 */
export function createSmsSender(
  config: Pick<Config, 'dev' | 'codeSeconds' | 'smsAppHash'>,
  log: FastifyBaseLogger,
  outbox?: Db,
): SmsSender {
  return {
    async send(mobile, code, lang) {
      if (config.dev && outbox) {
        const text = smsText(code, config.codeSeconds, lang, config.smsAppHash);
        const sentAt = new Date().toISOString();
        await outbox
          .insertInto('sms_outbox')
          .values({ mobile, code, text, sent_at: sentAt })
          .onConflict((oc) => oc.column('mobile').doUpdateSet({ code, text, sent_at: sentAt }))
          .execute();
        log.info({ mobile }, `development SMS to ${mobile}: code ${code}`);
      } else {
        log.warn(
          { mobile: logMobile(mobile) },
          'no SMS gateway configured; sign-in code not delivered',
        );
      }
    },
    async last(mobile) {
      if (!outbox) return undefined;
      const r = await outbox
        .selectFrom('sms_outbox')
        .selectAll()
        .where('mobile', '=', mobile)
        .executeTakeFirst();
      return r && { MobileNumber: r.mobile, Code: r.code, Text: r.text, SentAt: r.sent_at };
    },
    async clear() {
      if (outbox) await outbox.deleteFrom('sms_outbox').execute();
    },
  };
}
