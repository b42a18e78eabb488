/*
 * Pins down the exact text of the time, number and date formatters and the colour parsing of
 * AppTheme.fromHex. Most checks are tables of input and expected output; the date functions are
 * instead compared with date-fns over generated dates. The language is shared state that the time
 * tests change, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage } from '../app-state';
import { AppTheme } from './app-theme';
import {
  clock12,
  dateFormatToString,
  formatDuration,
  getNumberFormat,
  getSecondDurationFormat,
  isoLocalDate,
  isoLocalDateTime,
} from './formatters';
import { format } from 'date-fns';
import fc from 'fast-check';

afterEach(() => {
  currentLanguage.value = 'en';
});

describe('formatDuration', () => {
  // 13 % 12 gives 1, while hours 0 and 12 both give remainder 0 and are written as 12; AM or PM
  // depends on the hour being below 12.
  it.each([
    ['en', '13:05:00', '1:05 PM'],
    ['ar', '13:05:00', '1:05 مساءً'],
    ['en', '09:30:00', '9:30 AM'],
    ['ar', '09:30:00', '9:30 صباحاً'],
    ['en', '00:00:00', '12:00 AM'],
    ['en', '12:15:00', '12:15 PM'],
    ['en', null, ''],
    ['en', undefined, ''],
  ])('%s %s → %s', (language, time, text) => {
    currentLanguage.value = language;
    expect(formatDuration(time)).toBe(text);
  });
});

describe('getNumberFormat', () => {
  // Whole numbers are grouped. Between -1 and 1 the value is rounded: 0.1236 becomes 0.124, and
  // 0.0004 becomes 0.000, then 0 once trailing zeros are stripped. Other fractions are cut, not
  // rounded, and stay ungrouped: 12.34567 gives 12.345.
  it.each([
    [3, '3'],
    [3.0, '3'],
    [-0.25, '-0.25'],
    [2.5, '2.5'],
    [12500, '12,500'],
    [-1250000, '-1,250,000'],
    [0.5, '0.5'],
    [0.125, '0.125'],
    [0.1236, '0.124'],
    [0.0004, '0'],
    [12.34567, '12.345'],
    [-12.34567, '-12.345'],
    [1234.5, '1234.5'],
    [0, '0'],
  ])('%d → %s', (value, text) => {
    expect(getNumberFormat(value)).toBe(text);
  });
});

describe('small formatters', () => {
  it('gives the seconds part with two digits', () => {
    expect(getSecondDurationFormat(5)).toBe('05');
    expect(getSecondDurationFormat(59)).toBe('59');
    expect(getSecondDurationFormat(65)).toBe('05');
  });

  it('formats dates as dd-MM-yyyy', () => {
    expect(dateFormatToString(new Date(2024, 0, 7))).toBe('07-01-2024');
  });

  it('writes dates as the date library does, years below 1000 included', () => {
    // Invalid dates are excluded because date-fns throws on them, and the upper bound keeps years
    // within four digits.
    const dates = fc.date({
      min: new Date(1, 0, 1),
      max: new Date(9999, 11, 31),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, (date) => {
        expect(dateFormatToString(date)).toBe(format(date, 'dd-MM-yyyy'));
        expect(isoLocalDate(date)).toBe(format(date, 'yyyy-MM-dd'));
        expect(isoLocalDateTime(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
        expect(clock12(date)).toBe(format(date, 'hh:mm'));
      }),
    );
  });

  // #AD7A3 has an accepted length of six but only five digits once the # is removed, so the digit
  // check rejects it; #AD7A39FF already fails on length.
  it.each([
    ['#AD7A39', 0xffad7a39],
    ['AD7A39', 0xffad7a39],
    ['#c9b16d', 0xffc9b16d],
    ['#AD7A3', AppTheme.gold],
    ['#AD7A39FF', AppTheme.gold],
    ['', AppTheme.gold],
    ['#GGGGGG', AppTheme.gold],
  ])('fromHex(%j)', (text, color) => {
    expect(AppTheme.fromHex(text)).toBe(color);
  });
});
