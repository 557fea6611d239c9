/** The web's rehearsal of the trip screen: drawn outside the document, once, with no request. */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import { tripJson } from '@/testing/wireFixtures';

import { TripRehearsal } from '../TripRehearsal.web';

// react-dom ships no types of its own; this is the part of its client API the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Polls `check` until it holds (the rehearsal waits for idle moments: timers in jsdom). */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The made-up trip's list header: its four stops. */
const TRIP_HEADER = 'عدد النقاط في الرحلة (4)';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The rehearsal runs once a page, and this file is one page: the cases run in this order.
describe("the web's rehearsal of the trip screen", () => {
  let app: DriverApp;
  let root: ReturnType<typeof createRoot> | undefined;
  let host: HTMLElement;
  /** The elements made meanwhile, and whether the made-up trip ever was in the document. */
  let made: HTMLElement[];
  let tripInDocument: boolean;
  let observer: MutationObserver;

  beforeEach(() => {
    made = [];
    tripInDocument = false;
    const create = document.createElement.bind(document);
    jest.spyOn(document, 'createElement').mockImplementation((name: string) => {
      const element = create(name);
      made.push(element);
      return element;
    });
    observer = new MutationObserver(() => {
      if (document.body.textContent?.includes(TRIP_HEADER)) tripInDocument = true;
    });
    observer.observe(document.body, { subtree: true, childList: true });
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(async () => {
    observer.disconnect();
    root?.unmount();
    root = undefined;
    host.remove();
    jest.restoreAllMocks();
    await app.tearDown();
  });

  const draw = () => {
    root?.unmount();
    root = createRoot(host);
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppProviders providers={[TripDetailsProvider]}>
          <TripRehearsal />
        </AppProviders>
      </SafeAreaProvider>,
    );
  };

  const mounted = () => {
    try {
      readProvider(TripDetailsProvider);
      return true;
    } catch {
      return false;
    }
  };

  /**
   * The elements outside the document that hold the made-up trip's screen, drawn: its bar and
   * its list's header (jsdom has a window 0 high, so the list draws no card).
   */
  const stages = () =>
    made.filter((element) => !element.isConnected && element.textContent?.includes(TRIP_HEADER));

  it('does not rehearse while a trip is held (one was opened first)', async () => {
    app = await setUpDriverApp(() => ({ status: 200, body: tripJson() }));
    draw();
    await until(mounted, 'the root');
    await readProvider(TripDetailsProvider).getTripDetails(7);
    await sleep(400);
    expect(stages()).toEqual([]);
    expect(app.backEnd.received).toHaveLength(1);
  });

  it('draws the made-up trip outside the document, sends nothing, takes it down, and rehearses once a page', async () => {
    app = await setUpDriverApp(() => ({ status: 404, body: {} }));
    draw();
    await until(() => stages().length > 0, 'the rehearsal');
    const [stage] = stages();
    expect(stage!.textContent).toContain('رحلة رقم 1');
    await until(() => stage!.childElementCount === 0, 'the rehearsal to be taken down');
    // The app's own trip holder holds nothing of it.
    expect(readProvider(TripDetailsProvider).tripDetailsData).toBeUndefined();

    // The page draws its main screen again: no second rehearsal.
    made = [];
    draw();
    await sleep(400);
    expect(stages()).toEqual([]);

    expect(tripInDocument).toBe(false);
    expect(app.backEnd.received).toHaveLength(0);
  });
});
