/**
 * The app shell of the web export (its service worker). Android and iOS install the app from
 * the store and start it from the phone itself: nothing to do.
 */
export function startAppShell(): void {}
