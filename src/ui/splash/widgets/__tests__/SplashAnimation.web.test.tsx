/** The web's splash player in the document: the drawing, where it starts, and its load report. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AnimationObject } from 'lottie-react-native';
import { act, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { hideLaunchScreen } from '@/utlis/platform/presentation';

import { SplashAnimation } from '../SplashAnimation.web';
import { splashSvg } from '../splashDrawing';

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

/** The launch screen's drawing, as the export writes it (marked, to tell it from one made here). */
const launchDrawing = () =>
  splashSvg(splash as never, SPEED).replace('<svg ', '<svg data-drawn-by="the export" ');

/** A launch screen whose CSS animations stand `playedMs` into their run (jsdom plays none). */
function showLaunchScreenAt(playedMs: number) {
  const screen = document.createElement('div');
  screen.id = 'launch-screen';
  screen.innerHTML = launchDrawing();
  screen.getAnimations = () =>
    [playedMs, playedMs - 0.5].map((currentTime) => ({ currentTime })) as unknown as Animation[];
  document.body.appendChild(screen);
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
      />
    );
  }
  act(() => root.render(<Screen />));
  return { host, root };
}

afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web splash player', () => {
  it.each([
    { label: 'with no launch screen', launchPlayedMs: undefined, startsAt: 0, drawing: 'its own' },
    {
      label: 'after the launch screen',
      launchPlayedMs: 1200,
      startsAt: 1200,
      drawing: "the launch screen's",
    },
  ])(
    '$label, draws $drawing splash from $startsAt ms and reports that once, after the screen has started',
    ({ launchPlayedMs, startsAt }) => {
      jest.useFakeTimers();
      if (launchPlayedMs !== undefined) showLaunchScreenAt(launchPlayedMs);
      const onLoaded = jest.fn();
      const { host, root } = mount(onLoaded);
      // The root takes the launch screen away once the intro screen has drawn.
      hideLaunchScreen();
      const player = host.querySelector<HTMLElement>('[data-testid="splash-animation"]')!;
      const drawing = document.createElement('div');
      drawing.innerHTML =
        launchPlayedMs === undefined ? splashSvg(splash as never, SPEED) : launchDrawing();
      expect(player.innerHTML === drawing.innerHTML).toBe(true);
      expect(player.style.getPropertyValue('--splash-played')).toBe(`${-startsAt}ms`);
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
