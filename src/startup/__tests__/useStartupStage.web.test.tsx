/** The one hook screens take from start-up, in the document: when the launch screen goes. */
import { act } from 'react';
import type { ReactNode } from 'react';

import { useStartupStage } from '@/startup/useStartupStage';
import type { StartupStage, StartupStageView } from '@/startup/useStartupStage';

// react-dom ships no types of its own; this is the part of its client API the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const launchScreen = () => document.getElementById('launch-screen');

/** A launch screen with its splash image, first painted at 300 ms; the clock stands at 1500 ms. */
function showLaunchScreen() {
  document.body.innerHTML = '<div id="launch-screen"><img alt=""></div>';
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => (name === 'first-contentful-paint' ? [{ name, startTime: 300 }] : []),
  });
  jest.spyOn(performance, 'now').mockReturnValue(1500);
}

/** Draws a part that shows `stage`, and notes what each of its renders was told. */
function mount(stage: StartupStage) {
  const seen: StartupStageView[] = [];
  function Part() {
    seen.push(useStartupStage(stage));
    return null;
  }
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Part />));
  return { seen, rerender: () => act(() => root.render(<Part />)), root };
}

afterEach(() => {
  delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('useStartupStage', () => {
  it.each([
    { stage: 'splash' as const, launchPlayedMs: 1200, shownWhileDrawn: true },
    { stage: 'failed' as const, launchPlayedMs: undefined, shownWhileDrawn: false },
  ])(
    '$stage: told the launch screen played $launchPlayedMs ms, the launch screen stays while it is drawn: $shownWhileDrawn, and is gone once it leaves',
    ({ stage, launchPlayedMs, shownWhileDrawn }) => {
      showLaunchScreen();
      const { seen, rerender, root } = mount(stage);
      expect(seen[0]).toEqual({ launchPlayedMs });
      expect(launchScreen() !== null).toBe(shownWhileDrawn);

      // A later render keeps what the first one read, though the clock has moved on.
      jest.spyOn(performance, 'now').mockReturnValue(2500);
      rerender();
      expect(seen.at(-1)).toEqual({ launchPlayedMs });
      expect(launchScreen() !== null).toBe(shownWhileDrawn);

      act(() => root.unmount());
      expect(launchScreen()).toBeNull();
    },
  );

  it('splash without a launch screen starts now and takes nothing away when it leaves', () => {
    document.body.innerHTML = '<div id="other"></div>';
    const { seen, root } = mount('splash');
    expect(seen[0]).toEqual({ launchPlayedMs: undefined });
    act(() => root.unmount());
    expect(document.getElementById('other')).not.toBeNull();
  });
});
