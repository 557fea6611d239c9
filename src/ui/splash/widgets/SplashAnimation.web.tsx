import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

import { launchScreenSplash } from '@/utlis/platform/presentation';

import { SPLASH_SIZE } from '../splashSettings';
import type { LottieFile } from './lottie/lottieFrame';
import type { SplashAnimationProps } from './SplashAnimation';
import { SPLASH_PLAYED_VARIABLE, splashSvg } from './splashDrawing';

/**
 * The web: the file as SVG that the browser plays with CSS animations (no script on each frame,
 * no WebAssembly engine, no code generated at run time). The exported page's launch screen plays
 * the same drawing from the page's start (`scripts/launchScreen.mjs` draws this file at this
 * speed); the intro screen takes its markup, goes on from where it stands, and reports how far
 * that is. Without a launch screen the drawing is made here and starts from the beginning. The load report comes with the first frame, after every effect of the
 * screen around the player has run, as a player's report that arrives later would. The drawing
 * holds its last frame.
 */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  const file = source as unknown as LottieFile;
  // Read while the launch screen is still there: the intro screen takes it away once this has drawn.
  const [start] = useState(() => {
    const launch = launchScreenSplash();
    return { launchMarkup: launch?.markup, played: launch?.playedMs ?? 0, at: performance.now() };
  });
  const markup = useMemo(
    () => ({ __html: start.launchMarkup ?? splashSvg(file, speed) }),
    [start, file, speed],
  );
  const reportLoaded = useRef(onLoaded);
  useEffect(() => {
    reportLoaded.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    const request = requestAnimationFrame(() =>
      reportLoaded.current(start.played + (performance.now() - start.at)),
    );
    return () => cancelAnimationFrame(request);
  }, [start]);

  const style = {
    width: SPLASH_SIZE,
    height: SPLASH_SIZE,
    [SPLASH_PLAYED_VARIABLE]: `${-Math.round(start.played * 10) / 10}ms`,
  } as CSSProperties;
  return <div data-testid="splash-animation" style={style} dangerouslySetInnerHTML={markup} />;
}
