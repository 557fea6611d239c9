/**
 * The Cairo faces as the web export ships them: each weight the screens use, cut down to the
 * scripts the app writes and reads (Arabic in all its blocks, Latin up to Latin Extended-A, the
 * general punctuation, the currency signs and the geometric shapes) and packed as WOFF2, about a third of the bytes of
 * the full files. A character outside these ranges is drawn in the browser's own font. Android
 * and iOS keep the full files, which are part of the app. The files are committed; run
 * `npx tsx scripts/assets/webFonts.ts` when a face or a range changes (a test says when).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

export const WEB_FONTS = join(__dirname, '..', '..', 'assets', 'fonts', 'web');

/** The faces, by the family names the app gives them, and their files in the font package. */
export const FACES = {
  Cairo_300Light: '@expo-google-fonts/cairo/300Light/Cairo_300Light.ttf',
  Cairo_400Regular: '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  Cairo_700Bold: '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
} as const;

export type WebFontFamily = keyof typeof FACES;

/** The Unicode ranges kept, first and last code point of each. */
export const RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 Supplement, Latin Extended-A
  [0x0600, 0x06ff], // Arabic
  [0x0750, 0x077f], // Arabic Supplement
  [0x08a0, 0x08ff], // Arabic Extended-A
  [0x2000, 0x206f], // General Punctuation, with the direction marks
  [0x20a0, 0x20cf], // Currency Symbols
  [0x25a0, 0x25ff], // Geometric Shapes (the map's locate button)
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

/** Whether the web faces keep the character of `code`. */
export const isKept = (code: number) =>
  RANGES.some(([first, last]) => code >= first && code <= last);

/** Every character of the kept ranges. */
export function keptText(): string {
  let text = '';
  for (const [first, last] of RANGES) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** The web file of a face. */
export const webFontPath = (family: WebFontFamily) => join(WEB_FONTS, `${family}.woff2`);

/**
 * The web face of `family`, made from the font package's full file. It keeps the font's
 * copyright (name 0) and its licence and licence address (names 13 and 14): the Open Font
 * Licence asks every copy, changed or not, to carry them.
 */
export async function makeWebFont(family: WebFontFamily): Promise<Buffer> {
  const full = readFileSync(require.resolve(FACES[family]));
  return subsetFont(full, keptText(), { targetFormat: 'woff2', preserveNameIds: [13, 14] });
}

async function main() {
  mkdirSync(WEB_FONTS, { recursive: true });
  const licence = require.resolve('@expo-google-fonts/cairo/LICENSE_FONT');
  writeFileSync(join(WEB_FONTS, 'OFL.txt'), readFileSync(licence));
  for (const family of Object.keys(FACES) as WebFontFamily[]) {
    const face = await makeWebFont(family);
    writeFileSync(webFontPath(family), face);
    console.log(`${family}: ${face.length} bytes (WOFF2)`);
  }
}

if (require.main === module) void main();
