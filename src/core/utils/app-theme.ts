import type { CSSProperties } from 'react';

/** A colour as a 32-bit ARGB value, like the brand palette is written. */
export type ArgbColor = number;

const GOLD: ArgbColor = 0xffc9b474;

/** CSS text of an ARGB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function cssColor(argb: ArgbColor, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Reads "#RRGGBB" or "RRGGBB" as an opaque colour; any other text gives the brand gold. */
function fromHex(text: string): ArgbColor {
  if (text.length !== 6 && text.length !== 7) return GOLD;
  const hex = text.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return GOLD;
  return Number.parseInt(`ff${hex}`, 16);
}

const gradientColor1 = fromHex('#AD7A39');
const gradientColor2 = fromHex('#c9b16d');
const gradientColor3 = fromHex('#A48C4B');

/** One family for Latin and Arabic (Cairo, bundled from @fontsource). */
const newFont = "'Cairo', 'Segoe UI', Roboto, 'Noto Sans Arabic', sans-serif";

interface TextStyleOptions {
  readonly isBold?: boolean;
  readonly size?: number;
}

export const AppTheme = {
  gold: GOLD,
  goldCss: cssColor(GOLD),
  /** Gold as a text colour on white; darker under the increase-contrast setting. */
  goldText: 'var(--gold-text, #c9b474)',
  /** Text drawn on gold; dark under the increase-contrast setting. */
  onGold: 'var(--on-gold, #ffffff)',
  gradientColor1,
  gradientColor2,
  gradientColor3,
  /** Top-left to bottom-right, for the tier card and `AppCard`. */
  gradient1: `linear-gradient(to bottom right, ${cssColor(gradientColor1)}, ${cssColor(
    gradientColor2,
  )}, ${cssColor(gradientColor3)})`,
  newFont,
  /** Outline of text fields. */
  outLineBorder: { radius: 10, color: cssColor(GOLD, 0.5) },
  red: '#f44336',
  green400: '#66bb6a',
  fromHex,
  /** Font sizes follow the platform's text size (rem) and the display zoom (0.75). */
  textStyle(color: string, { isBold = false, size = 16 }: TextStyleOptions = {}): CSSProperties {
    return {
      fontFamily: newFont,
      color,
      fontSize: `calc(${String(size / 16)}rem * var(--text-scale, 1))`,
      fontWeight: isBold ? 700 : 400,
    };
  },
} as const;
