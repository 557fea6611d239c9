import { Linking } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

/**
 * Android and iOS: the system opens the address in the application that handles it. React
 * Native rejects when no application can (the Android activity lookup, iOS `openURL:` refused),
 * which is reported as failure; a resolved launch is success.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    async openUrl(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
