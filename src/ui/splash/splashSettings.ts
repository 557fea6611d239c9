import type { LottieFile } from './widgets/lottie/lottieFrame';

/** The splash plays in three quarters of its authored time. */
export const SPLASH_SPEED_FACTOR = 0.75;

/** A Lottie file's own duration in milliseconds: (out point − in point) / frame rate. */
export function animationDurationMs(animation: Pick<LottieFile, 'ip' | 'op' | 'fr'>): number {
  return ((animation.op - animation.ip) / animation.fr) * 1000;
}

/** The splash's side, in points, on every platform. */
export const SPLASH_SIZE = 260;

/**
 * How long the intro waits for the player to report the file loaded. A player that never reports
 * (a file it cannot read, a native view that never comes) would hold a white splash forever: the
 * intro then goes on as if the splash had played.
 */
export const SPLASH_LOAD_TIMEOUT_MS = 5000;
