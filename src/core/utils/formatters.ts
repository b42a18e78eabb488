import { currentLanguage } from '../app-state';

/** "HH:mm:ss" → "h:mm AM/PM"; in Arabic with the Arabic day-half words. */
export function formatDuration(time: string | null | undefined): string {
  if (time == null) return '';
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(time.trim());
  if (!match) return time;
  const hours = Number(match[1]) % 24;
  const minutes = match[2] ?? '00';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const text = `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  if (currentLanguage.value !== 'ar') return text;
  return text.toLowerCase().replace('am', 'صباحاً').replace('pm', 'مساءً');
}

/** The seconds part (0–59) of a duration given in whole seconds, with two digits. */
export function getSecondDurationFormat(totalSeconds: number): string {
  const seconds = Math.floor(Math.abs(totalSeconds)) % 60;
  return String(seconds).padStart(2, '0');
}

/** Points and amounts: whole numbers grouped, small fractions rounded, others cut at 3 decimals. */
export function getNumberFormat(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) {
    return (value === 0 ? 0 : value).toLocaleString('en-US', { maximumFractionDigits: 0 });
  }
  if (value > -1 && value < 1) {
    const fixed = value.toFixed(3).replace(/\.?0+$/, '');
    return fixed === '-0' ? '0' : fixed;
  }
  const text = String(value);
  const dot = text.indexOf('.');
  if (dot < 0 || text.includes('e')) return text;
  return text.slice(0, dot + 4);
}

// Dates in local time, written out by hand: the first screens carry no date library, and
// Intl's numeric year is not padded to four digits.
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "dd-MM-yyyy". */
export function dateFormatToString(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/** "yyyy-MM-dd". */
export function isoLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "hh:mm": the 12-hour clock, 12 for noon and midnight. */
export function clock12(date: Date): string {
  return `${pad(date.getHours() % 12 || 12)}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS", local time without a zone. */
export function isoLocalDateTime(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${isoLocalDate(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
