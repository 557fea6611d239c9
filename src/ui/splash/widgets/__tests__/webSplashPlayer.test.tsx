/** The web's splash player, driven under the native presets' renderer (its drawing is react-native-svg either way). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { drawFrame } from '../lottie/lottieFrame';
import { SplashAnimation } from '../SplashAnimation.web';

const splash = JSON.parse(
  readFileSync(join(__dirname, '../../../../../assets/images/velora_splash.json'), 'utf8'),
) as AnimationObject;

/** The transform of the truck's layer as drawn now. */
function truckTransform(view: ReturnType<typeof render>): string {
  const svg = view.getByTestId('splash-animation');
  const groups = svg.findAll(
    (node: { props: Record<string, unknown> }) =>
      node.props.transform !== undefined && node.props.opacity !== undefined,
  );
  return String(groups[1]?.props.transform);
}

// Both tests stop the clock, so it is released here even when an expectation fails.
afterEach(() => jest.useRealTimers());

describe('the web splash player', () => {
  it('reports the file loaded once, then plays it once at the given speed and holds the end', () => {
    jest.useFakeTimers();
    const onLoaded = jest.fn();
    const speed = 1 / 0.75;
    const view = render(<SplashAnimation source={splash} speed={speed} onLoaded={onLoaded} />);
    // The report waits for an animation frame, so rendering alone must not trigger it. Advancing
    // 20 ms is enough to pass one frame.
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(truckTransform(view)).toMatch(/^translate\(-\d/);

    const ownMs = ((splash.op - splash.ip) / splash.fr) * 1000;
    // Halfway through the played time the truck has arrived (it does by frame 90 of 180).
    act(() => jest.advanceTimersByTime(ownMs / speed / 2 + 50));
    expect(truckTransform(view)).toBe('translate(200 250)');
    act(() => jest.advanceTimersByTime(ownMs));
    expect(truckTransform(view)).toBe(drawFrame(splash as never, splash.op - 1)[1]!.transform);

    // A new callback only replaces the one kept in the player's ref. The effect that requests the
    // frame depends on the start state, which survives a rerender, so no second report is
    // scheduled.
    view.rerender(<SplashAnimation source={splash} speed={speed} onLoaded={() => undefined} />);
    act(() => jest.advanceTimersByTime(100));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  // React runs a child's effects before its parent's. A report made directly from the player's
  // effect would find the ref still undefined; in the intro screen that would mean no state to
  // receive it, and the splash would never leave. Waiting for a frame lets the parent's effect
  // finish first.
  it('reports the load after the screen around it has started, as the intro screen needs', () => {
    jest.useFakeTimers();
    const seen: (string | undefined)[] = [];
    function Screen() {
      const state = useRef<string | undefined>(undefined);
      useEffect(() => {
        state.current = 'started';
      }, []);
      return (
        <SplashAnimation source={splash} speed={1} onLoaded={() => seen.push(state.current)} />
      );
    }
    render(<Screen />);
    act(() => jest.advanceTimersByTime(20));
    // One entry proves both points: the report came once, and it came after the parent's effect
    // had set the ref.
    expect(seen).toEqual(['started']);
  });
});
