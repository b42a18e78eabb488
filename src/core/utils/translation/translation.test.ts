/*
 * Checks text look-up by language and key, the wording and completeness of the two text tables,
 * and the direction test isRTL. Look-ups go through the shared current language, which is reset
 * after each test so that later ones start in English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage } from '../../app-state';
import { isRTL } from '../../../shared/helper/is-rtl';
import { ar } from './ar';
import { en } from './en';
import { tr, trText } from './index';

afterEach(() => {
  currentLanguage.value = 'en';
});

describe('text look-up', () => {
  it.each([
    ['en', 'done', 'Done'],
    ['ar', 'done', 'تم'],
    ['ar', 'title', 'نوفيرا'],
    ['ar-JO', 'cancel', 'إلغاء'],
    // A language without a table shows English, never raw keys.
    ['fr', 'done', 'Done'],
    ['de', 'pleaseLogin', 'You are not logged in\nPlease login'],
    // A key that no table holds shows the key itself.
    ['ar', 'noSuchKey', 'noSuchKey'],
    ['fr', 'noSuchKey', 'noSuchKey'],
    // No language at all: the key.
    ['', 'done', 'done'],
  ])('%s / %s → %s', (language, key, text) => {
    // trText gets no language argument, so tr falls back to this value; ar-JO is cut at the hyphen
    // and uses the ar table.
    currentLanguage.value = language;
    expect(trText(key)).toBe(text);
  });

  it('keeps the texts the screens quote exactly, blanks included', () => {
    expect(en.confirmChangeLanguage).toBe(' switching to Arabic language?');
    expect(en.privacyPolicy).toBe('Privacy Policy ');
    expect(ar.unauthorized).toBe('غير مخول لك بالدخول ');
    expect(`${tr('mobileNumber')} ${tr('isReq')}`).toBe('Mobile Number Required');
  });

  it('has a real Arabic text for every key', () => {
    const keys = Object.keys(en) as (keyof typeof en)[];
    expect(Object.keys(ar).sort()).toEqual([...keys].sort());
    // A text equal to the English one counts as untranslated only if the English has three Latin
    // letters in a row, so symbols and very short texts may match.
    const untranslated = keys.filter(
      (key) => ar[key].trim() === '' || (ar[key] === en[key] && /[a-z]{3}/i.test(en[key])),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('isRTL', () => {
  // Some Arabic is not enough: one Arabic word among four gives false, two among three give true.
  it.each([
    ['', false],
    ['مرحبا', true],
    ['مرحبا بكم في نوفيرا', true],
    ['hello', false],
    ['123 مرحبا', false],
    ['مرحبا hello world there', false],
    ['مرحبا بكم hello', true],
    ['שלום', false],
  ])('%j → %s', (text, expected) => {
    expect(isRTL(text)).toBe(expected);
  });
});
