import { Linking, Platform } from 'react-native';

import type { SettingsOpener } from './SettingsOpener';
import type { NavigationHandOver, UrlLauncher } from './UrlLauncher';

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
    async canOpenUrl(url) {
      try {
        return await Linking.canOpenURL(url);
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

/**
 * The navigation applications to hand a destination ("latitude,longitude") to, in the order they
 * are tried, in driving mode. Android: Google Maps' navigation address, which the Google Maps app
 * (or another navigation app) takes. iOS has no handler for that address: the Google Maps app
 * when it is installed (its scheme is among the queried schemes of the app's Info.plist), then
 * Apple Maps.
 */
export function navigationHandOvers(destination: string): NavigationHandOver[] {
  if (Platform.OS === 'ios') {
    return [
      {
        address: `comgooglemaps://?daddr=${destination}&directionsmode=driving`,
        whenInstalled: 'comgooglemaps://',
      },
      { address: `maps://?daddr=${destination}&dirflg=d` },
    ];
  }
  return [{ address: `google.navigation:q=${destination}&mode=d` }];
}
