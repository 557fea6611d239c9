import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { SplashAnimationProps } from './SplashAnimation';

/**
 * The web: the same file played by Lottie's light SVG player. It runs as plain script (no
 * WebAssembly engine, no code generated at run time), so the page's Content-Security-Policy
 * needs no "unsafe-eval".
 */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  const host = useRef<View>(null);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      // The player keeps state in the data it is given: a copy, so a second mount starts afresh.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    animation.setSpeed(speed);
    const ready = () => loaded.current();
    animation.addEventListener('DOMLoaded', ready);
    return () => {
      animation.removeEventListener('DOMLoaded', ready);
      animation.destroy();
    };
  }, [source, speed]);

  return <View ref={host} testID="splash-animation" style={{ width: 260, height: 260 }} />;
}
