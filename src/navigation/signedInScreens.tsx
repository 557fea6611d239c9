/** Android and iOS: the signed-in screens are part of the app bundle (the web loads them later). */
export * from './signedInScreenList';

/** Nothing to fetch: the screens are in the bundle. */
export function preloadSignedInScreens(): void {}

/** Nothing to rehearse: the phones run compiled code (see ScreenRehearsal.tsx). */
export { ScreenRehearsal as ScreenRehearsalOnceLoaded } from './signedInScreenList';
