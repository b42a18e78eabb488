/*
 * Supplies the Arabic texts; the Record type rejects missing or unknown keys.
 */
import type { TextKey } from './en';

export const ar: Record<TextKey, string> = {
  somethingWrong: 'حدث خطأ ما',
  unauthorized: 'انتهت صلاحية الجلسة',
  noInternet: 'لا يوجد اتصال بالإنترنت',
  tryAgain: 'حاول مرة أخرى',
};
