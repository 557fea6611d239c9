import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import type { SplashAnimationProps } from './SplashAnimation';

// The player's engine is served with the app instead of being fetched from a public CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

/** The web: the same file played by the dotLottie web player. */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  return (
    <LottieView
      testID="splash-animation"
      source={source}
      speed={speed}
      autoPlay
      loop={false}
      onAnimationLoaded={onLoaded}
      webStyle={{ width: 260, height: 260 }}
    />
  );
}
