import type { LottieFile } from './widgets/lottie/lottieFrame';

/** The splash plays in three quarters of its authored time. */
export const SPLASH_SPEED_FACTOR = 0.75;

/** A Lottie file's own duration in milliseconds: (out point − in point) / frame rate. */
export function animationDurationMs(animation: Pick<LottieFile, 'ip' | 'op' | 'fr'>): number {
  return ((animation.op - animation.ip) / animation.fr) * 1000;
}

/** The splash's side, in points, on every platform. */
export const SPLASH_SIZE = 260;
