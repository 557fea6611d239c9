import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import type * as Screens from './signedInScreenList';

type ScreenName = keyof typeof Screens;

let chunk: Promise<typeof Screens> | undefined;
const loadChunk = () => (chunk ??= import('./signedInScreenList'));

/**
 * The web: the signed-in screens are one chunk of their own, fetched when the first of them is
 * shown, so a page that opens on the intro and login screens does not download them. Until the
 * chunk has arrived the route shows the screen background.
 */
function lazyScreen<N extends ScreenName>(name: N): (typeof Screens)[N] {
  const Screen = lazy(async () => ({
    default: (await loadChunk())[name] as ComponentType<object>,
  }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen as (typeof Screens)[N];
}

export const ActivityDetailsScreen = lazyScreen('ActivityDetailsScreen');
export const CancelScreen = lazyScreen('CancelScreen');
export const MainScreen = lazyScreen('MainScreen');
export const PointDetailsScreen = lazyScreen('PointDetailsScreen');
export const TripDetailsScreen = lazyScreen('TripDetailsScreen');
