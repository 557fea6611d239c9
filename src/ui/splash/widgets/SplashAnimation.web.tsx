import { useEffect, useRef, useState } from 'react';

import type { LottieFile } from './lottie/lottieFrame';
import { LottieSvg } from './lottie/LottieSvg';
import type { SplashAnimationProps } from './SplashAnimation';

/**
 * The web: the same file drawn as SVG by the app's own small player, frame by frame on the
 * browser's animation clock (plain script: no WebAssembly engine and no code generated at run
 * time, so the page's Content-Security-Policy needs no "unsafe-eval"). The file is part of the bundle, so it is loaded as soon as the
 * player is: the load report comes with the first frame, then the file plays once at `speed` and
 * holds its last frame.
 */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  const file = source as unknown as LottieFile;
  const [frame, setFrame] = useState(file.ip);
  const reportLoaded = useRef(onLoaded);
  useEffect(() => {
    reportLoaded.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    let request = 0;
    let started: number | undefined;
    const last = file.op - 1;
    const tick = (now: number) => {
      if (started === undefined) {
        started = now;
        // The first frame is on screen: the load report comes now, after every effect of the
        // screen around the player has run, as a player's report that arrives later would.
        reportLoaded.current();
      }
      const next = Math.min(file.ip + ((now - started) / 1000) * file.fr * speed, last);
      setFrame(next);
      if (next < last) request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, [file, speed]);

  return <LottieSvg testID="splash-animation" file={file} frame={frame} width={260} height={260} />;
}
