/** The web's splash player in the document: the image, where it starts, and its load report. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AnimationObject } from 'lottie-react-native';
import { act, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { SplashAnimation } from '../SplashAnimation.web';
import { splashImageSource } from '../splashDrawing';

const splash = JSON.parse(
  readFileSync(join(__dirname, '../../../../../assets/images/velora_splash.json'), 'utf8'),
) as AnimationObject;

// react-dom ships no types of its own; this is the part of its client API the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SPEED = 1 / 0.75;

/** A launch screen that the page painted `playedMs` ago (jsdom paints nothing, so the paint is noted here). */
function showLaunchScreenPlayed(playedMs: number) {
  const screen = document.createElement('div');
  screen.id = 'launch-screen';
  screen.innerHTML = `<img alt="" src="${splashImageSource(splash as never, SPEED)}">`;
  document.body.appendChild(screen);
  const paintedAt = performance.now() - playedMs;
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) =>
      name === 'first-contentful-paint' ? [{ name, startTime: paintedAt }] : [],
  });
}

/** The player inside a screen whose own effect runs after the player's, as the intro screen's does. */
function mount(onLoaded: (playedMs: number) => void) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  function Screen() {
    const started = useRef(false);
    useEffect(() => {
      started.current = true;
    }, []);
    return (
      <SplashAnimation
        source={splash}
        speed={SPEED}
        onLoaded={(playedMs) => onLoaded(started.current ? playedMs : Number.NaN)}
        onFailed={() => undefined}
      />
    );
  }
  act(() => root.render(<Screen />));
  return { host, root };
}

afterEach(() => {
  jest.useRealTimers();
  delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
  document.body.innerHTML = '';
});

describe('the web splash player', () => {
  it.each([
    { label: 'with no launch screen', launchPlayedMs: undefined, startsAt: 0, image: true },
    { label: 'under the launch screen', launchPlayedMs: 1200, startsAt: 1200, image: false },
  ])(
    '$label, shows its own image: $image, starts at $startsAt ms and reports that once, after the screen has started',
    ({ launchPlayedMs, startsAt, image }) => {
      jest.useFakeTimers();
      if (launchPlayedMs !== undefined) showLaunchScreenPlayed(launchPlayedMs);
      const onLoaded = jest.fn();
      const { host, root } = mount(onLoaded);
      const player = host.querySelector<HTMLElement>('[data-testid="splash-animation"]')!;
      // The splash's place is kept either way.
      expect([player.style.width, player.style.height]).toEqual(['260px', '260px']);
      // Under the launch screen the splash is not drawn again: a new image would start it over.
      const images = [...player.querySelectorAll('img')].map((element) => element.src);
      expect(images).toEqual(image ? [splashImageSource(splash as never, SPEED)] : []);
      expect(onLoaded).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(20));
      expect(onLoaded).toHaveBeenCalledTimes(1);
      const [reported] = onLoaded.mock.calls[0]!;
      expect(reported).toBeGreaterThanOrEqual(startsAt);
      expect(reported).toBeLessThan(startsAt + 100);

      act(() => jest.advanceTimersByTime(5000));
      expect(onLoaded).toHaveBeenCalledTimes(1);
      act(() => root.unmount());
    },
  );
});
