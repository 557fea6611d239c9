import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

export interface SplashAnimationProps {
  source: AnimationObject;
  /** Playback speed: 1 plays the file in its own duration. */
  speed: number;
  /** The file is loaded: its composition, and so its own duration, is known. */
  onLoaded: () => void;
}

/** Android and iOS: the splash file played once by the native Lottie player. */
export function SplashAnimation({ source, speed, onLoaded }: SplashAnimationProps) {
  return (
    <LottieView
      testID="splash-animation"
      source={source}
      speed={speed}
      autoPlay
      loop={false}
      resizeMode="contain"
      onAnimationLoaded={onLoaded}
      style={styles.animation}
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: 260, height: 260 },
});
