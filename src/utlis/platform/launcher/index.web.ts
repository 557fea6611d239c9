import type { SettingsOpener } from './SettingsOpener';
import type { NavigationHandOver, UrlLauncher } from './UrlLauncher';

const WEB_ADDRESS = /^https?:\/\//i;
const DIALER_ADDRESS = /^tel:/i;

/**
 * The web: a browser has no navigation application, so only web addresses open, each in a new tab
 * (success when the browser returned a window, i.e. no pop-up blocker refused it). A "tel:"
 * address is handed to the browser's own handler through a link, which the page cannot observe,
 * so it counts as placed. Every other scheme cannot open.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    async canOpenUrl(url) {
      return WEB_ADDRESS.test(url) || DIALER_ADDRESS.test(url);
    },
    async openUrl(url) {
      if (WEB_ADDRESS.test(url)) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        try {
          opened.opener = null;
        } catch {
          // A cross-origin window may refuse the assignment; the tab is open either way.
        }
        return true;
      }
      if (DIALER_ADDRESS.test(url)) {
        const link = document.createElement('a');
        link.href = url;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
        return true;
      }
      return false;
    },
  };
}

/** The web: a browser keeps the site's permissions itself; there is no page to open. */
export function createSettingsOpener(): SettingsOpener {
  return { hasSettingsPage: false, openSettings: async () => false };
}

/**
 * A browser has no navigation application: the navigation address is offered as on Android, the
 * launcher refuses it without opening anything, and the maps web site opens.
 */
export function navigationHandOvers(destination: string): NavigationHandOver[] {
  return [{ address: `google.navigation:q=${destination}&mode=d` }];
}
