import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

import { launchScreenPlayedMs } from '@/utlis/platform/presentation';

import { SPLASH_SIZE } from '../splashSettings';
import type { LottieFile } from './lottie/lottieFrame';
import type { SplashAnimationProps } from './SplashAnimation';
import { SPLASH_PLAYED_VARIABLE, splashSvg } from './splashDrawing';

/**
 * The web: the file as SVG that the browser plays with CSS animations (no script on each frame,
 * no WebAssembly engine, no code generated at run time). The exported page's launch screen plays
 * the same drawing from the page's start; the intro screen goes on from where it stands, and
 * reports how far that is. The load report comes with the first frame, after every effect of the
 * screen around the player has run, as a player's report that arrives later would. The drawing
 * holds its last frame.
 */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  const file = source as unknown as LottieFile;
  const markup = useMemo(() => ({ __html: splashSvg(file, speed) }), [file, speed]);
  // Read while the launch screen is still there: the root takes it away once this has drawn.
  const [start] = useState(() => ({ played: launchScreenPlayedMs(), at: performance.now() }));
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
