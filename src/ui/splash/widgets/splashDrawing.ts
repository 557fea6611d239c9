/**
 * The splash as the web draws it: self-playing SVG (lottieCss), the same markup in the exported
 * page's launch screen (written there by scripts/launchScreen.mjs) and in the intro screen, so the
 * intro screen goes on with the animation the launch screen began.
 */
import { SPLASH_SIZE } from '../splashSettings';
import { lottieCssSvg, playedVariable } from './lottie/lottieCss';
import type { LottieFile } from './lottie/lottieFrame';

const NAME = 'splash';

/** The custom property that starts the drawing that far into its run ("-1200ms"). */
export const SPLASH_PLAYED_VARIABLE = playedVariable(NAME);

/** The splash file drawn at `speed`, SPLASH_SIZE square. */
export function splashSvg(file: LottieFile, speed: number): string {
  return lottieCssSvg(file, { speed, width: SPLASH_SIZE, height: SPLASH_SIZE, name: NAME });
}
