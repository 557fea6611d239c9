/*
 * Drives the whole app, opened on its main screen, against an in-process back-end and checks what
 * moving between the two pages does. Before each test the app is set up with `route` as its
 * server, rendered and laid out, and the first trips request is awaited, so a test starts with
 * that count at 1. Tests then tap tabs, swipe, press back or fire app state changes. They judge
 * the result by the selected tab, the trip card on screen and the requests the back-end received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { readProvider } from '@/provider/ProviderScope';
import { layOutMainPages, localStart, renderDriverApp, setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { tripsDataJson, tripsPageJson } from '@/testing/wireFixtures';
import { LocationService } from '@/utlis/LocationService';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

// The platform's back action (Android's system back; the browser's back and Escape on the web),
// driven by hand here.
jest.mock('@/utlis/platform/backAction', () => {
  // Lives inside the factory because jest lifts `jest.mock` above the imports, where variables of
  // the test file are not ready yet.
  const handlers = new Set<() => void>();
  return {
    subscribeBackAction: (onBack: () => void) => {
      handlers.add(onBack);
      return () => handlers.delete(onBack);
    },
    // Runs over a copy, since a handler that leaves the menu page may unsubscribe itself during
    // the loop.
    pressBack: () => [...handlers].forEach((onBack) => onBack()),
    guards: () => handlers.size,
  };
});
const backAction = jest.requireMock('@/utlis/platform/backAction') as {
  pressBack(): void;
  guards(): number;
};

let app: DriverApp;

/**
 * Only the trips list gets real content: one trip, id 5, which the tests look for as
 * `trip-card-5`. Other requests, the position upload among them, get a plain success without data.
 */
function route(request: InProcessRequest): InProcessReply {
  if (request.path === 'trips') {
    return {
      status: 200,
      body: tripsPageJson({
        data: [tripsDataJson({ id: 5, starts_at: localStart(0) })],
        meta: null,
      }),
    };
  }
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

/**
 * A request without a cursor asks for the first page, so a rise from 1 to 2 means the list was
 * loaded afresh and not continued.
 */
const firstPageRequests = () =>
  app.backEnd.received.filter((r) => r.path === 'trips' && r.params.cursor === undefined).length;
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

beforeEach(async () => {
  app = await setUpDriverApp(route);
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  renderDriverApp({ name: 'main' });
  layOutMainPages();
  // Without this wait a late first request could be counted as a reload by the tests that compare
  // request counts.
  await waitFor(() => expect(firstPageRequests()).toBe(1));
});

afterEach(async () => {
  await app.tearDown();
});

async function openMenuPage() {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'القائمة' }));
  });
  expect(selectedTab()).toBe('القائمة');
  expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
}

/** Swipes the page view so that `page` fills it (page 0 stands at the right). */
async function swipeTo(page: number) {
  await act(async () => {
    // The scroll view exists only after a width above 0 was laid out. The offsets mirror the
    // right-to-left order: page 0 scrolls to x = 390, which is slot 1 and so page 2 - 1 - 1 = 0,
    // while page 1 scrolls to x = 0.
    fireEvent.scroll(screen.getByTestId('main-page-view').children[0] as never, {
      nativeEvent: {
        contentOffset: { x: (1 - page) * 390, y: 0 },
        contentSize: { width: 780, height: 700 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  });
}

describe('the main screen', () => {
  it('loads the stored profile and starts the position upload when it starts', async () => {
    await waitFor(() =>
      expect(app.backEnd.received.some((r) => r.path === 'user/location')).toBe(true),
    );
    expect(readProvider(AuthenticationProvider).profile).toBeUndefined();
    expect(selectedTab()).toBe('الرئيسية');
  });

  it('back in the foreground, starts the position upload when it is not running, and only then', async () => {
    const uploads = () => app.backEnd.received.filter((r) => r.path === 'user/location').length;
    await waitFor(() => expect(uploads()).toBe(1));
    // The app state listener the screen subscribed when it came (the preset's AppState records it).
    const changes = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([e]) => e === 'change');
    // The newest subscription is taken, because the recorded calls may also hold earlier ones.
    const listener = changes.at(-1)![1] as (state: AppStateStatus) => void;
    const toForeground = () =>
      act(async () => {
        listener('background');
        listener('active');
      });

    // Running: nothing more.
    await toForeground();
    await waitFor(() => expect(LocationService.locationSubscription).toBeDefined());
    expect(app.location.listenerCount).toBe(1);
    expect(uploads()).toBe(1);

    // Not running (the checks failed when the screen came): it starts.
    LocationService.stop();
    expect(app.location.listenerCount).toBe(0);
    await toForeground();
    await waitFor(() => expect(uploads()).toBe(2));
    expect(app.location.listenerCount).toBe(1);
  });

  it('on the menu page takes the back action back to the trips page; there the back action is free', async () => {
    // The guard is subscribed only while the menu page is shown, so the count goes 0, 1, 0 along
    // this test.
    expect(backAction.guards()).toBe(0);
    await openMenuPage();
    expect(backAction.guards()).toBe(1);
    await act(async () => backAction.pressBack());
    expect(selectedTab()).toBe('الرئيسية');
    expect(backAction.guards()).toBe(0);
    expect(await screen.findByTestId('trip-card-5')).toBeTruthy();
  });

  it('returns to the trips page when the logo is tapped on the menu page', async () => {
    await openMenuPage();
    await act(async () => {
      fireEvent.press(screen.getByTestId('main-logo'));
    });
    expect(selectedTab()).toBe('الرئيسية');
  });

  it('leaves the bell, which does nothing, out for screen readers', async () => {
    expect(await screen.findByTestId('trip-card-5')).toBeTruthy();
    expect(screen.queryByRole('image', { name: 'الإشعارات' })).toBeNull();
    expect(
      screen.getByTestId('icon-notifications', { includeHiddenElements: true }),
    ).not.toBeVisible();
  });

  it('keeps the trips page and its loaded list while a route covers the screen (its size drops to 0)', async () => {
    expect(await screen.findByTestId('trip-card-5')).toBeTruthy();
    const requests = app.backEnd.received.length;
    // `PageView` ignores a measured width of 0, so its pages stay mounted and the second layout
    // has nothing to load again.
    layOutMainPages(0, 0);
    expect(screen.getByTestId('trip-card-5')).toBeTruthy();
    layOutMainPages();
    expect(screen.getByTestId('trip-card-5')).toBeTruthy();
    expect(selectedTab()).toBe('الرئيسية');
    // Position uploads are left out of the comparison because they run independently of the pages.
    expect(app.backEnd.received.slice(requests).filter((r) => r.path !== 'user/location')).toEqual(
      [],
    );
  });

  it('discards the trips page while the menu page is shown and reloads it from the first page', async () => {
    expect(await screen.findByTestId('trip-card-5')).toBeTruthy();
    // At position 1 page 0 is a full page away, which fails the `< 1` test in `PageView`, so the
    // trips page is unmounted and its list goes with it.
    await swipeTo(1);
    expect(selectedTab()).toBe('القائمة');
    expect(screen.queryByTestId('trip-card-5')).toBeNull();
    await swipeTo(0);
    expect(selectedTab()).toBe('الرئيسية');
    await waitFor(() => expect(firstPageRequests()).toBe(2));
    expect(await screen.findByTestId('trip-card-5')).toBeTruthy();
  });
});
