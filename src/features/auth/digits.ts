const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic and Persian digits become ASCII digits; everything else stays. */
export function normaliseDigits(text: string): string {
  return text.replace(ARABIC_INDIC, (d) => String((d.codePointAt(0) ?? 0) & 0xf));
}

/** Only the digits of `text`, as ASCII, at most `max` of them. */
export function digitsOnly(text: string, max = Infinity): string {
  return normaliseDigits(text).replace(/\D/g, '').slice(0, max);
}
