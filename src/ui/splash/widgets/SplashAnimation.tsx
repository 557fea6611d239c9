import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { SPLASH_SIZE } from '../splashSettings';

export interface SplashAnimationProps {
  source: AnimationObject;
  /** Playback speed: 1 plays the file in its own duration. */
  speed: number;
  /**
   * The file is loaded: its composition, and so its own duration, is known. `playedMs`: how much
   * of the run is already on screen (the web's launch screen plays the splash from the page's
   * start); 0 where it starts now.
   */
  onLoaded: (playedMs: number) => void;
  /** The player cannot play the file (the web's image player has no such case). */
  onFailed: () => void;
}

/** Android and iOS: the splash file played once by the native Lottie player. */
export function SplashAnimation({ source, speed, onLoaded, onFailed }: SplashAnimationProps) {
  return (
    <LottieView
      testID="splash-animation"
      source={source}
      speed={speed}
      autoPlay
      loop={false}
      resizeMode="contain"
      onAnimationLoaded={() => onLoaded(0)}
      onAnimationFailure={() => onFailed()}
      style={styles.animation}
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: SPLASH_SIZE, height: SPLASH_SIZE },
});
