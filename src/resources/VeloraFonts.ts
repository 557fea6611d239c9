import {
  Cairo_200ExtraLight,
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
} from '@expo-google-fonts/cairo';
import type { TextStyle } from 'react-native';

export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The Cairo faces, one family name per weight: React Native on Android picks a face by family,
 * not by weight, so every weight is loaded as its own family.
 */
export const cairoFaces: Record<FontWeight, string> = {
  200: 'Cairo_200ExtraLight',
  300: 'Cairo_300Light',
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
  900: 'Cairo_900Black',
};

/** The font files by family name, as expo-font's `loadAsync`/`useFonts` take them. */
export const cairoFontFiles: Record<string, number> = {
  Cairo_200ExtraLight,
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
};

/**
 * The font part of a text style for `weight`: the Cairo face of that weight. The root loads the
 * faces before it shows the first screen; should loading fail, the platform draws the text in its
 * system font instead.
 */
export function cairoFont(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: cairoFaces[weight] };
}
