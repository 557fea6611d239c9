import { Linking } from 'react-native';

import type { SettingsOpener } from './SettingsOpener';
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

/** Android and iOS: the app's own page of the system settings (its permissions, location among them). */
export function createSettingsOpener(): SettingsOpener {
  return {
    hasSettingsPage: true,
    async openSettings() {
      try {
        await Linking.openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
