import type { FastifyReply, FastifyRequest } from 'fastify';

export type Lang = 'en' | 'ar';

export interface ErrorEntry {
  ErrorCode: string;
  ErrorMessage: string;
}

export interface Envelope<T> {
  IsSucceeded: boolean;
  Errors: ErrorEntry[];
  Data: T | null;
}

/** A bilingual text; the answer picks one by the caller's language. */
export interface Text {
  en: string;
  ar: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { IsSucceeded: true, Errors: [], Data: data };
}

export function failure(code: string, message: string): Envelope<null> {
  return { IsSucceeded: false, Errors: [{ ErrorCode: code, ErrorMessage: message }], Data: null };
}

/**
 * A refusal the member can read: answered as 200 with an error envelope, or with `status`
 * (401 for a missing or expired token, 404 outside development mode).
 */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    readonly text: Text,
    readonly status = 200,
  ) {
    super(text.en);
  }
}

export const texts = {
  unauthorized: {
    en: 'Your session has ended. Please sign in again.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مجدداً.',
  },
  wrongMerchant: { en: 'Unknown merchant.', ar: 'التاجر غير معروف.' },
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  invalid: { en: 'The request is not valid.', ar: 'الطلب غير صالح.' },
  serverError: {
    en: 'Something went wrong. Please try again.',
    ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  },
} satisfies Record<string, Text>;

export function invalid(field: string): ApiError {
  return new ApiError('Validation', {
    en: `The value of ${field} is not valid.`,
    ar: `قيمة ${field} غير صالحة.`,
  });
}

export function notFound(text: Text = texts.notFound): ApiError {
  return new ApiError('NotFound', text);
}

/** "DeviceLanguage" 1 is Arabic, anything else English; `?lang=` serves frames that cannot set headers. */
export function langOf(req: FastifyRequest): Lang {
  const header = req.headers['devicelanguage'];
  if (header === '1') return 'ar';
  if (header === '2') return 'en';
  const q = (req.query as Record<string, unknown> | undefined)?.lang;
  return q === 'ar' ? 'ar' : 'en';
}

export function pick(lang: Lang, en: string, ar: string): string {
  return lang === 'ar' ? ar : en;
}

export function sendError(reply: FastifyReply, lang: Lang, err: ApiError): FastifyReply {
  return reply.status(err.status).send(failure(err.code, err.text[lang]));
}

/** Drops null and undefined members: the app reads absent keys, not nulls, as "no value". */
export function compact<T extends Record<string, unknown>>(obj: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) if (v !== null && v !== undefined) out[k] = v;
  return out as Partial<T>;
}

// ---- input readers: ids and pages arrive as decimal text (or numbers in some bodies) ----

const decimal = /^[0-9]{1,9}$/;
/** Ids and page numbers: 1 to 999,999,999, so an offset computed from one stays exact. */
export const MAX_ID = 999_999_999;

export function readId(value: unknown, field: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && decimal.test(value.trim())
        ? Number(value.trim())
        : NaN;
  if (Number.isSafeInteger(n) && n >= 1 && n <= MAX_ID) return n;
  throw invalid(field);
}

export function readOptionalId(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  return readId(value, field);
}

export function readPage(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1;
  return readId(value, 'pageNumber');
}

export function readNumber(value: unknown, field: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) throw invalid(field);
  return n;
}

// Controls (tab and line breaks aside), bidirectional embeddings, overrides and isolates, and
// zero-width characters: they can disguise a text shown to other people or hide that it is empty.
const unsafeChars =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;

/** A text as people will see it: NFC, without hidden characters, trimmed. */
export function cleanText(value: string, { multiline = false } = {}): string {
  let t = value.normalize('NFC').replace(unsafeChars, '');
  t = multiline ? t.replace(/\r\n?/g, '\n') : t.replace(/[\r\n]+/g, ' ');
  return t.replace(/\t/g, ' ').trim();
}

// A name that hides something is refused rather than cleaned: a lone half of a surrogate pair,
// a control, or a bidirectional mark, embedding, override or isolate.
const refusedInNames = /[\p{Cs}\p{Cc}\p{Bidi_Control}]/u;
// Characters that draw nothing: zero-width spaces and joiners, word joiner, BOM, Hangul fillers.
const invisible = /\p{Default_Ignorable_Code_Point}/gu;
const visibleLetter = /(?!\p{Default_Ignorable_Code_Point})\p{L}/u;

/**
 * A person's name: NFC, trimmed, without invisible characters, `min` to `max` characters and at
 * least one visible letter; one with a hidden character is refused as a whole.
 */
export function readName(value: unknown, field: string, min: number, max: number): string {
  if (typeof value !== 'string') throw invalid(field);
  const trimmed = value.normalize('NFC').trim();
  if (refusedInNames.test(trimmed)) throw invalid(field);
  const t = readText(trimmed.replace(invisible, ''), field, min, max);
  if (!visibleLetter.test(t)) throw invalid(field);
  return t;
}

const hidden = /[\p{Cs}\p{Cc}\p{Bidi_Control}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * A text the app reports about the device (id, name, push subscription id): hidden characters
 * dropped, at most `max` characters; none when empty. The app sends the text "null" while the
 * push service has no subscription id yet.
 */
export function readDeviceText(value: unknown, max = 200): string | null {
  if (typeof value !== 'string') return null;
  const t = [...value.replace(hidden, '')].slice(0, max).join('').trim();
  return t === '' || t === 'null' ? null : t;
}

export function readText(
  value: unknown,
  field: string,
  min: number,
  max: number,
  options: { multiline?: boolean } = {},
): string {
  if (typeof value !== 'string') throw invalid(field);
  const t = cleanText(value, options);
  if ([...t].length < min || [...t].length > max) throw invalid(field);
  return t;
}

/** A path on the service itself ("/media/…"), not one that a browser reads as another host. */
export const ownPath = /^\/(?![/\\])/;

/**
 * An address the service stores and hands out: a well-formed http or https URL, or a path on
 * the service itself.
 */
export function readWebAddress(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.length > 1000) throw invalid(field);
  const text = value.trim();
  if (ownPath.test(text) && !/[\s\\]/.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid(field);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw invalid(field);
  return url.toString();
}

/** "yyyy-MM-dd…" (anything after the date is ignored); returns the date part. */
export function readDate(value: unknown, field: string): string {
  if (typeof value !== 'string') throw invalid(field);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) throw invalid(field);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    throw invalid(field);
  }
  if (y < 1900 || date.getTime() > Date.now()) throw invalid(field);
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

export interface Paged {
  limit: number;
  offset: number;
}

export function paging(page: number, size: number): Paged {
  return { limit: size, offset: (page - 1) * size };
}

export function isoNow(): string {
  return new Date().toISOString();
}
