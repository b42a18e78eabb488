import { useSyncExternalStore } from 'react';
import { currentLanguage } from '../../app-state';
import { ar } from './ar';
import { en, type TextKey } from './en';

export type { TextKey };

/** The text table: one map of texts per language code, with identical keys. */
export const Translation: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, ar };

/** Codes older systems still report, mapped to their current form. */
const deprecatedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/**
 * The text of `key` in `language` (the current language by default). A language without a
 * table shows English rather than raw keys; a key that no table holds shows the key itself.
 */
export function tr(key: string, language: string = currentLanguage.value): string {
  if (!language) return key;
  const code = language.toLowerCase().split(/[-_]/)[0] ?? '';
  const table = Translation[deprecatedCodes[code] ?? code] ?? Translation.en;
  return table?.[key] ?? key;
}

/** Re-renders the caller when the language changes; returns the current code. */
export function useLanguage(): string {
  return useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
}
