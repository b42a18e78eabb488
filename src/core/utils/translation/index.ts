import { useSyncExternalStore } from 'react';
import { currentLanguage } from '../../app-state';
import { ar } from './ar';
import { en, type TextKey } from './en';

export type { TextKey };

/** The text table: one map of texts per language code, with identical keys. */
export const Translation: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, ar };

/** Codes older systems still report, mapped to their current form. */
const deprecatedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

function tableCode(language: string): string {
  const code = language.toLowerCase().split(/[-_]/)[0] ?? '';
  return deprecatedCodes[code] ?? code;
}

/**
 * The service's language id for the texts the screens actually show: "1" Arabic, "2" English
 * (also for any language without a table, whose screens show English).
 */
export function serviceLanguageId(language: string): '1' | '2' {
  return tableCode(language) === 'ar' ? '1' : '2';
}

/**
 * The text of `key` in `language` (the current language by default). A language without a
 * table shows English rather than raw keys; a key that no table holds shows the key itself.
 */
export function tr(key: TextKey, language: string = currentLanguage.value): string {
  if (!language) return key;
  const table = Translation[tableCode(language)] ?? Translation.en;
  return table?.[key] ?? key;
}

/**
 * For views that show either a text key or a text from the service (a push's body, a
 * service message): a key is looked up, anything else is shown as it is.
 */
export function trText(keyOrText: string, language?: string): string {
  return tr(keyOrText as TextKey, language);
}

/** Re-renders the caller when the language changes; returns the current code. */
export function useLanguage(): string {
  return useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
}
