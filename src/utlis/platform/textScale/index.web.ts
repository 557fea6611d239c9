/** The browser's default text size, which the reader's text-size setting changes. */
const DEFAULT_ROOT_FONT_SIZE = 16;

let scale: number | undefined;

/**
 * How much larger than designed the reader asked texts to be: react-native-web writes text sizes
 * in px, which the browser's text-size setting does not reach, so the app reads that setting from
 * the page's root font size (16 px unless the reader changed it) when it first makes a text style
 * and writes its sizes that much larger. Never smaller than designed.
 */
export function readerTextScale(): number {
  if (scale === undefined) {
    const root =
      typeof document === 'undefined'
        ? NaN
        : parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = Number.isFinite(root) && root > 0 ? Math.max(1, root / DEFAULT_ROOT_FONT_SIZE) : 1;
  }
  return scale;
}
