// One module per face: the package's index would bring every weight's file into the app.
import { Cairo_300Light } from '@expo-google-fonts/cairo/300Light';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

/**
 * The font files by family name, as expo-font's `loadAsync`/`useFonts` take them. Android and
 * iOS: the font package's full files, part of the app.
 */
export const cairoFontFiles: Record<string, number> = {
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_700Bold,
};
