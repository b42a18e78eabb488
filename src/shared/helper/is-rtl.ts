// Characters of right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, NKo and their forms).
const RTL_CHAR = /[\u0591-\u07ff\ufb1d-\ufdfd\ufe70-\ufefc]/;
const LETTER = /\p{L}/u;
const ARABIC_FIRST = /^[\u0600-\u06ff]/;

/** Bidi estimate: right-to-left when over 40% of the words that carry letters start RTL. */
function estimateRtl(text: string): boolean {
  let rtl = 0;
  let total = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    if (RTL_CHAR.test(word[0] ?? '')) {
      rtl++;
      total++;
    } else if ([...word].some((c) => LETTER.test(c) && !RTL_CHAR.test(c))) {
      total++;
    }
  }
  return total > 0 && rtl > 0.4 * total;
}

/** Whether typed text should be laid out right to left: mostly RTL and starting in Arabic. */
export function isRTL(text: string): boolean {
  return text !== '' && ARABIC_FIRST.test(text) && estimateRtl(text);
}
