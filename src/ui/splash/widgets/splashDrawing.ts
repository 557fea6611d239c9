/**
 * The splash as the web draws it: self-playing SVG (lottieCss) shown as an image, the same image
 * in the exported page's launch screen (written there by scripts/launchScreen.mjs) and in an intro
 * screen that finds no launch screen.
 */
import { SPLASH_SIZE } from '../splashSettings';
import { lottieCssSvg } from './lottie/lottieCss';
import type { LottieFile } from './lottie/lottieFrame';

/** The splash file drawn at `speed`, SPLASH_SIZE square. */
function splashSvg(file: LottieFile, speed: number): string {
  return lottieCssSvg(file, { speed, width: SPLASH_SIZE, height: SPLASH_SIZE, name: 'splash' });
}

/**
 * The drawing as an image's address (a `data:` URL): an image element plays its CSS animations
 * like inline SVG, and the browser counts it as the page's content when it paints it.
 */
export function splashImageSource(file: LottieFile, speed: number): string {
  return `data:image/svg+xml,${encodeURIComponent(splashSvg(file, speed))}`;
}
