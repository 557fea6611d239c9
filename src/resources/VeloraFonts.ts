import { loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { cairoFontFiles } from './cairoFontFiles';

export { cairoFontFiles } from './cairoFontFiles';

/** The weights the screens draw in; only these faces are shipped and loaded. */
export type FontWeight = 300 | 400 | 700;

/**
 * The Cairo faces, one family name per weight: React Native on Android picks a face by family,
 * not by weight, so every weight is loaded as its own family.
 */
export const cairoFaces: Record<FontWeight, string> = {
  300: 'Cairo_300Light',
  400: 'Cairo_400Regular',
  700: 'Cairo_700Bold',
};

/**
 * Starts loading the faces, so that they arrive while start-up runs instead of after it. The root
 * follows the same loads (expo-font shares a load that is under way); a failed load is reported
 * there, so here it is only kept from going unhandled.
 */
export function preloadCairoFonts(): void {
  loadAsync(cairoFontFiles).catch(() => undefined);
}

/**
 * The font part of a text style for `weight`: the Cairo face of that weight. On a phone the root
 * loads the faces before it shows the first screen; on the web they arrive while the intro screen
 * plays (`drawsBeforeFontsLoad`). Should loading fail, the platform draws the text in its system
 * font instead.
 */
export function cairoFont(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: cairoFaces[weight] };
}
