import { format } from 'date-fns';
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

export function dateFormatToString(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}
