import { Platform } from 'react-native';

/**
 * The platform the app runs on ("android", "ios", "web"), for what is chosen by its name (the
 * Firebase options, the phones' map provider). A difference of behaviour is a seam with a `.web`
 * file instead.
 */
export function runningPlatform(): string {
  return Platform.OS;
}
