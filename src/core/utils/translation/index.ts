import { currentLanguage } from '../../app-state';
import { ar } from './ar';
import { en, type TextKey } from './en';

export type { TextKey };

export const Translation: Record<string, Record<string, string>> = { en, ar };

/** The text of `key` in the current language; English for other languages; the key if missing. */
export function tr(key: string): string {
  const table = Translation[currentLanguage.value] ?? Translation.en;
  return table?.[key] ?? Translation.en?.[key] ?? key;
}
