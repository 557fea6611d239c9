/**
 * The font files by family name, as expo-font's `loadAsync`/`useFonts` take them. The web: the
 * same faces cut down to the scripts the app writes and packed as WOFF2
 * (`node scripts/assets/webFonts.mjs`), a third of the bytes a browser would download otherwise.
 */
export const cairoFontFiles: Record<string, number> = {
  Cairo_300Light: require('../../assets/fonts/web/Cairo_300Light.woff2'),
  Cairo_400Regular: require('../../assets/fonts/web/Cairo_400Regular.woff2'),
  Cairo_700Bold: require('../../assets/fonts/web/Cairo_700Bold.woff2'),
};
