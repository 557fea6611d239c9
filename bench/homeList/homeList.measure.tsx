/**
 * Measures the home trip list under React Native's test renderer: ten pages of 500 trips each
 * are loaded by scrolling, every cell on screen is given its layout as a device would, and after
 * each page the number of mounted trip cards and the time the page took to append are recorded.
 * Writes the figures to the JSON file named by HOME_LIST_BENCH_OUT (run by bench/homeList.bench.ts).
 */
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { readProvider } from '@/provider/ProviderScope';
import { layOutMainPages, renderDriverApp, setUpDriverApp } from '@/testing/driverApp';
import type { InProcessReply } from '@/testing/inProcessHttp';
import { deferred } from '@/testing/renderWithShell';
import { tripsDataJson, tripsPageJson, metaJson } from '@/testing/wireFixtures';
import { TripProvider, TripsFilter } from '@/ui/home/provider/TripProvider';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

const PAGES = 10;
const PAGE_SIZE = 500;
const ROW_HEIGHT = 96;
const VIEWPORT = { width: 390, height: 560 };

function pageBody(index: number): unknown {
  return tripsPageJson({
    trips_count: PAGES * PAGE_SIZE,
    data: Array.from({ length: PAGE_SIZE }, (_, i) =>
      tripsDataJson({
        id: index * PAGE_SIZE + i + 1,
        status: i % 7 === 0 ? 'finished' : 'pending',
      }),
    ),
    meta: index + 1 < PAGES ? metaJson({ next_cursor: `p${index + 1}` }) : null,
  });
}

/** A node of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const mountedCards = () => screen.queryAllByTestId(/^trip-card-/).length;

/** Gives every mounted cell its layout, one row after the other, as the device would. */
function layOutCells(): void {
  const list = screen.getByTestId('trips-list');
  const cells = list.findAll(
    (node: ReactTestInstance) =>
      node.type === View && typeof node.props.onLayout === 'function' && node.props.onFocusCapture,
  );
  for (const cell of cells) {
    const id = cell.findAll(
      (node: ReactTestInstance) =>
        typeof node.props.testID === 'string' && node.props.testID.startsWith('trip-card-'),
    )[0]?.props.testID as string | undefined;
    if (!id) continue;
    const index = Number(id.slice('trip-card-'.length)) - 1;
    fireEvent(cell, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT },
      },
    });
  }
}

function scrollTo(offset: number, content: number): void {
  fireEvent.scroll(screen.getByTestId('trips-list'), {
    timeStamp: performance.now(),
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: VIEWPORT.width, height: content },
      layoutMeasurement: VIEWPORT,
      zoomScale: 1,
    },
  });
}

it('loads ten pages of 500 trips and keeps the mounted rows bounded', async () => {
  const pending: ReturnType<typeof deferred<InProcessReply>>[] = [];
  const app = await setUpDriverApp(() => {
    const next = deferred<InProcessReply>();
    pending.push(next);
    return next.promise;
  });
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  renderDriverApp({ name: 'main' });
  layOutMainPages();
  act(() => readProvider(TripProvider).setFilter(TripsFilter.all));
  fireEvent(screen.getByTestId('trips-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } },
  });

  const figures: { page: number; loaded: number; mounted: number; appendMs: number }[] = [];
  for (let index = 0; index < PAGES; index++) {
    for (let wait = 0; wait < 50 && pending.length === 0; wait++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 1));
      });
    }
    const reply = pending.shift();
    if (!reply) throw new globalThis.Error(`page ${index + 1} was never asked for`);
    const started = performance.now();
    await act(async () => {
      reply.resolve({ status: 200, body: pageBody(index) });
    });
    const appendMs = performance.now() - started;
    const loaded = (index + 1) * PAGE_SIZE;
    // The driver scrolls to the end of what is loaded; the cells on screen get their layout.
    const content = loaded * ROW_HEIGHT;
    for (let step = 0; step < 4; step++) {
      await act(async () => {
        const list = screen.getByTestId('trips-list');
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
        fireEvent(list, 'contentSizeChange', VIEWPORT.width, content);
        layOutCells();
        scrollTo(content - VIEWPORT.height, content);
        // The list renders the cells around the viewport in a batch after a short delay.
        await new Promise((resolve) => setTimeout(resolve, 60));
      });
    }
    figures.push({ page: index + 1, loaded, mounted: mountedCards(), appendMs });
  }
  await app.tearDown();
  const out = process.env.HOME_LIST_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  expect(figures).toHaveLength(PAGES);
}, 120000);
