/**
 * A web page of the screens' rehearsal under test: the rehearsal drawn with the real react-dom in
 * jsdom, over the signed-in app's holders, and what it drew outside the document. The rehearsal
 * runs once a page, and a test file is one page. Only tests import this file.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenRehearsal } from '@/navigation/ScreenRehearsal.web';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { AppProviders, readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessRoute } from '@/testing/inProcessHttp';

// react-dom ships no types of its own; this is the part of its client API the page uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What each screen of the made-up trip shows: the trip screen its list's header (its four stops;
 * jsdom has a window 0 high, so the list draws no card), each task screen a parcel's invoice of
 * its money task, then of its shipment task.
 */
export const REHEARSED = {
  trip: 'عدد النقاط في الرحلة (4)',
  moneyTask: 'فاتورة رقم INV-10',
  shipmentTask: 'فاتورة رقم INV-20',
} as const;
const TEXTS = Object.values(REHEARSED);

/** Polls `check` until it holds (the rehearsal waits for idle moments: timers in jsdom). */
export async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface RehearsalPage {
  /** Draws the page's root (again): `content` (the rehearsal, by default) over the app's holders. */
  draw(content?: ReactNode): void;
  /** Resolves once the app's holders are provided. */
  mounted(): Promise<void>;
  /** The elements outside the document that the rehearsal draws the made-up trip's screens into. */
  stages(): HTMLElement[];
  /** Waits for the rehearsal to be over: the screens it showed, in turn, in `REHEARSED`'s words. */
  rehearsal(): Promise<string[]>;
  /** Which screens of the made-up trip ever were in the document. */
  inDocument: string[];
  tearDown(): void;
}

/**
 * A page and the signed-in app under it for each test of the enclosing `describe`, both taken
 * down after the test: `open` sets the app up with the back-end's `route` and returns both.
 */
export function rehearsalPageEachTest(): {
  open(route: InProcessRoute): Promise<{ app: DriverApp; page: RehearsalPage }>;
} {
  let app: DriverApp | undefined;
  let page: RehearsalPage | undefined;
  afterEach(async () => {
    page?.tearDown();
    await app?.tearDown();
    page = undefined;
    app = undefined;
  });
  return {
    async open(route) {
      page = rehearsalPage();
      app = await setUpDriverApp(route);
      return { app, page };
    },
  };
}

function rehearsalPage(): RehearsalPage {
  const made: HTMLElement[] = [];
  const inDocument: string[] = [];
  const create = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = create(name);
    made.push(element);
    return element;
  });
  const observer = new MutationObserver(() => {
    const text = document.body.textContent ?? '';
    inDocument.push(...TEXTS.filter((shown) => text.includes(shown)));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  const host = document.body.appendChild(document.createElement('div'));
  let root: ReturnType<typeof createRoot> | undefined;

  // The rehearsal's own element, not one React made (React builds a screen's elements before it
  // puts them into the page or into that element: those are outside the document for a while).
  const stages = () =>
    made.filter(
      (element) =>
        !element.isConnected &&
        !Object.keys(element).some((key) => key.startsWith('__reactFiber')) &&
        TEXTS.some((shown) => element.textContent?.includes(shown)),
    );
  return {
    draw(content = <ScreenRehearsal />) {
      root?.unmount();
      made.length = 0;
      root = createRoot(host);
      root.render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <AppProviders providers={[TripDetailsProvider, ParcelProvider]}>{content}</AppProviders>
        </SafeAreaProvider>,
      );
    },
    mounted: () =>
      until(() => {
        try {
          readProvider(TripDetailsProvider);
          return true;
        } catch {
          return false;
        }
      }, 'the root'),
    stages,
    async rehearsal() {
      await until(() => stages().length > 0, 'the rehearsal');
      const [stage] = stages();
      const shown: string[] = [];
      await until(() => {
        const now = TEXTS.find((text) => stage!.textContent?.includes(text));
        if (now && shown.at(-1) !== now) shown.push(now);
        return stage!.childElementCount === 0;
      }, 'the rehearsal to be taken down');
      return shown;
    },
    inDocument,
    tearDown() {
      observer.disconnect();
      root?.unmount();
      host.remove();
      jest.restoreAllMocks();
    },
  };
}
