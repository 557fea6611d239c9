import { useEffect, useMemo, useRef, useState } from 'react';

import { useStartupStage } from '@/startup/useStartupStage';

import { SPLASH_SIZE } from '../splashSettings';
import type { LottieFile } from './lottie/lottieFrame';
import type { SplashAnimationProps } from './SplashAnimation';
import { splashImageSource } from './splashDrawing';

/**
 * The web: the file as an image of SVG that the browser plays with CSS animations (no script on
 * each frame, no WebAssembly engine, no code generated at run time). The exported page's launch
 * screen shows the same image from the page's first paint and stays over the intro screen while it
 * plays (a browser starts an image's animations again when it is drawn anew, so the splash is not
 * drawn twice): the player keeps the splash's place and reports how far the launch screen has
 * played (`useStartupStage`, which takes the launch screen away when the player goes). Without a launch screen the image is shown here and starts from the beginning. The load
 * report comes with the first frame, after every effect of the screen around the player has run,
 * as a player's report that arrives later would. The image holds its last frame.
 */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  const file = source as unknown as LottieFile;
  const { launchPlayedMs } = useStartupStage('splash');
  const [start] = useState(() => ({ launchPlayedMs, at: performance.now() }));
  const image = useMemo(
    () => (start.launchPlayedMs === undefined ? splashImageSource(file, speed) : undefined),
    [start, file, speed],
  );
  const reportLoaded = useRef(onLoaded);
  useEffect(() => {
    reportLoaded.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    const request = requestAnimationFrame(() =>
      reportLoaded.current((start.launchPlayedMs ?? 0) + (performance.now() - start.at)),
    );
    return () => cancelAnimationFrame(request);
  }, [start]);

  return (
    <div data-testid="splash-animation" style={size}>
      {image !== undefined && <img alt="" src={image} width={SPLASH_SIZE} height={SPLASH_SIZE} />}
    </div>
  );
}

const size = { width: SPLASH_SIZE, height: SPLASH_SIZE };
