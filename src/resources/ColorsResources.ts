/**
 * The palette. Values are declared as 32-bit ARGB numbers (0xAARRGGBB) and handed to React Native
 * as CSS colour texts ("#RRGGBB", or "rgba(...)" when not opaque).
 */

/** A CSS colour text for a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** `color` (an ARGB value or an opaque "#RRGGBB" text) at `opacity` (0 to 1), as a CSS colour text. */
export function withOpacity(color: number | string, opacity: number): string {
  const rgb = typeof color === 'number' ? (color >>> 0) & 0xffffff : parseHex(color);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((alpha << 24) | rgb) >>> 0);
}

function parseHex(text: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(text);
  if (!match)
    throw new globalThis.Error(`withOpacity: expected an opaque "#RRGGBB" colour, got "${text}"`);
  return parseInt(match[1]!, 16);
}

function roundAlpha(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}

/** The palette's ARGB values, for code that needs the numbers themselves. */
export const ColorsArgb = {
  kBlueColor: 0xff204798,
  kLightBlueColor: 0xff009fe3,
  kTealColor: 0xff79c6c0,
  kDarkTextColor: 0xff3a3a3a,
  kGreyTextColor: 0xff707070,
  kBackgroundColor: 0xfff5f6fa,
  kFocusColor: 0xfffbc02d,
  kGreyColor: 0xffe0e0e0,
  white: 0xffffffff,
  black: 0xff000000,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  grey: 0xff9e9e9e,
} as const;

type ColorName = keyof typeof ColorsArgb;

/** The palette as CSS colour texts: `ColorsResources.kBlueColor` is "#204798". */
export const ColorsResources = Object.freeze(
  Object.fromEntries(
    Object.entries(ColorsArgb).map(([name, argb]) => [name, argbToCss(argb)]),
  ) as Record<ColorName, string>,
);

/** Whether an opaque "#RRGGBB" colour is light enough that dark symbols read better on it. */
export function isLightColor(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return false;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16) / 255) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.6;
}

/** The relative luminance of an opaque "#RRGGBB" colour, as the contrast rules define it. */
function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(color.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The least contrast a text keeps against its background. */
export const MIN_TEXT_CONTRAST = 3;

/**
 * The colour of a text (or symbol) on `background`: white, unless white falls below 3:1 against
 * it (the yellow badge, the teal and light blue buttons), then the dark text colour.
 */
export function textColorOn(background: string): string {
  let color = textColors.get(background);
  if (color === undefined) {
    color =
      contrastRatio(ColorsResources.white, background) >= MIN_TEXT_CONTRAST
        ? ColorsResources.white
        : ColorsResources.kDarkTextColor;
    textColors.set(background, color);
  }
  return color;
}

/** `textColorOn` by background: buttons and icons ask on every render, for a handful of colours. */
const textColors = new Map<string, string>();
