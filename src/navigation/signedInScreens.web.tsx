import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';

import { whenIdle } from '@/utlis/platform/eventLoop';
import { warmModules } from '@/utlis/warmModules';

import type * as Screens from './signedInScreenList';

type ScreenName = keyof typeof Screens;

let chunk: Promise<typeof Screens> | undefined;
/** The chunk's screens once it has arrived. */
let loaded: typeof Screens | undefined;
/** Told once, when the chunk arrives. */
const arrivalListeners = new Set<() => void>();
const loadChunk = () =>
  (chunk ??= import('./signedInScreenList').then((screens) => {
    loaded = screens;
    for (const listener of arrivalListeners) listener();
    // The trip, point and task screens' modules, each group when the page is quiet, so that
    // their first opening does not run them too. A module that fails here fails again, where it
    // shows, when its screen opens.
    warmModules(screens.screenModules, whenIdle).catch(() => undefined);
    return screens;
  }));

/**
 * Starts fetching the signed-in screens' chunk (once), so that the first of them to open finds it
 * here: the sign-in and the intro screen of a signed-in driver call it before they open one.
 */
export function preloadSignedInScreens(): void {
  void loadChunk().catch(() => {
    // Fetched again when a screen opens: a route that waits for it shows the failure there.
    chunk = undefined;
  });
}

/**
 * The web: the signed-in screens are one chunk of their own, so a page that opens on the intro and
 * login screens does not download them. A screen that opens once the chunk is here is its plain
 * component, drawn in the render that opens it. One that opens before waits for the chunk and
 * shows the screen background until then; it stays that way for as long as it is shown (turning
 * into the plain component would draw it anew and lose its state).
 */
function lazyScreen<N extends ScreenName>(name: N): (typeof Screens)[N] {
  const Waiting = lazy(async () => ({
    default: (await loadChunk())[name] as ComponentType<object>,
  }));
  function SignedInScreen(props: object) {
    const [Screen] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return SignedInScreen as (typeof Screens)[N];
}

export const ActivityDetailsScreen = lazyScreen('ActivityDetailsScreen');
export const CancelScreen = lazyScreen('CancelScreen');
export const MainScreen = lazyScreen('MainScreen');

export const PointDetailsScreen = lazyScreen('PointDetailsScreen');
export const TripDetailsScreen = lazyScreen('TripDetailsScreen');

const subscribeToArrival = (listener: () => void) => {
  arrivalListeners.add(listener);
  return () => {
    arrivalListeners.delete(listener);
  };
};
const arrived = () => loaded;

/**
 * The rehearsal of the trip and task screens (ScreenRehearsal.web), which the root draws beside
 * the navigator, once the chunk has arrived. It does not fetch the chunk: the intro and login
 * screens of a driver who is not signed in still do not download it. The chunk arrives while a
 * signed-in driver's splash plays, or while the sign-in is on the way, so the rehearsal is over
 * before the trips list shows (after a sign-in on a slow phone, soon after), not just when the
 * driver taps a trip on it.
 */
export function ScreenRehearsalOnceLoaded() {
  const screens = useSyncExternalStore(subscribeToArrival, arrived, arrived);
  if (!screens) return null;
  const { ScreenRehearsal } = screens;
  return <ScreenRehearsal />;
}
