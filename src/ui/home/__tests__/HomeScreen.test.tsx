/*
 * Renders the whole driver app against an in-process back end and checks the home page through
 * what is on screen and which requests went out. Requests for the path "trips" are answered by the
 * current value of the shared variable tripsReply, which is read anew at each request: a test or a
 * nested beforeEach swaps it, and the swap counts from the next request on. The page must
 * therefore be opened with showHome after the first reply has been chosen. Requests are counted
 * from the back end's own record, so a test can also prove that a tap sent nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalStore } from '@/data/local/LocalStore';
import { ProfileData } from '@/data/models/profile/ProfileData';
import { navigatorKey } from '@/navigation/AppNavigator';
import { readProvider } from '@/provider/ProviderScope';
import { ColorsResources, withOpacity } from '@/resources/ColorsResources';
import { ProfileExtension } from '@/services/mapper/ProfileExtension';
import {
  layOutMainPages,
  localStart,
  renderDriverApp,
  setUpDriverApp,
  currentRouteName,
} from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { deferred } from '@/testing/renderWithShell';
import { metaJson, profileJson, tripsDataJson, tripsPageJson } from '@/testing/wireFixtures';
import { NEXT_PAGE_ERROR_TEXT } from '@/ui/app_widgets/PaginationListView';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { TripProvider, TripsFilter } from '../provider/TripProvider';
import { GREETING, WISH } from '../widgets/HomeHeader';

let app: DriverApp;
let tripsReply: () => InProcessReply | Promise<InProcessReply>;

/**
 * The function in tripsReply is called per request, not once at set-up; a test can thus change the
 * answer while the app runs. Every other path gets a plain success without data.
 */
function route(request: InProcessRequest): InProcessReply | Promise<InProcessReply> {
  if (request.path === 'trips') return tripsReply();
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

const tripRequests = () => app.backEnd.received.filter((request) => request.path === 'trips');
async function storeProfile(overrides: Record<string, unknown> = {}) {
  // The database must be open already, so this can run only after setUpDriverApp.
  await LocalStore._appDatabase!.profileDao.saveProfile(
    ProfileExtension.toEntity(ProfileData.fromJson(profileJson(overrides))),
  );
}

/**
 * Returns once the first trips request has been sent, not once it is answered, so a test can still
 * look at the page while the reply is pending.
 */
async function showHome() {
  renderDriverApp({ name: 'main' });
  layOutMainPages();
  await waitFor(() => expect(tripRequests().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  // Reset before each test, or the reply chosen by the last test would answer the next one.
  tripsReply = () => ({ status: 200, body: tripsPageJson({ data: [], meta: null }) });
  app = await setUpDriverApp(route);
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
});

afterEach(async () => {
  await app.tearDown();
});

describe('the trips count', () => {
  it('shows "-" before the first page, then the server count, then "0" when the count is absent', async () => {
    // A reply held open keeps the page in its loading state for as long as the "-" is being
    // checked.
    const first = deferred<InProcessReply>();
    tripsReply = () => first.promise;
    await showHome();
    expect(screen.getByTestId('trips-count')).toHaveTextContent('-');
    await act(async () => {
      first.resolve({ status: 200, body: tripsPageJson({ trips_count: 12, meta: null }) });
    });
    await waitFor(() => expect(screen.getByTestId('trips-count')).toHaveTextContent('12'));
    // Swapped before the press: the refresh reads tripsReply when its request arrives.
    tripsReply = () => ({ status: 200, body: tripsPageJson({ trips_count: null, meta: null }) });
    await act(async () => {
      fireEvent.press(screen.getByText('تحديث'));
    });
    // A null trips_count falls back to 0 in getTrips, so the text is "0" and not "-", which stands
    // for no page yet.
    await waitFor(() => expect(screen.getByTestId('trips-count')).toHaveTextContent('0'));
    // One request for the first load and one for the refresh.
    expect(tripRequests()).toHaveLength(2);
  });

  it('keeps the count after a failed page', async () => {
    tripsReply = () => ({ status: 500, body: { message: 'تعطل' } });
    await showHome();
    // Waiting for the error text makes sure the failed reply has been handled; without it the "-"
    // below could just be the state before any reply.
    expect(await screen.findByText('هناك خطأ ما')).toBeTruthy();
    expect(screen.getByTestId('trips-count')).toHaveTextContent('-');
  });
});

describe('the filter', () => {
  // Functions rather than constants: the dates are worked out when the reply is built. The
  // argument of localStart counts days from today, so 0 is today and 1 is tomorrow.
  const today = () => tripsDataJson({ id: 1, starts_at: localStart(0) });
  const tomorrow = () => tripsDataJson({ id: 2, starts_at: localStart(1) });

  beforeEach(() => {
    tripsReply = () => ({
      status: 200,
      body: tripsPageJson({ data: [today(), tomorrow()], meta: null }),
    });
  });

  it('starts on "رحلات اليوم": a trip tomorrow is loaded but hidden; "الكل" shows it without a request', async () => {
    await showHome();
    await screen.findByTestId('trip-card-1');
    expect(readProvider(TripProvider).filter).toBe(TripsFilter.today);
    expect(screen.getByRole('radio', { name: 'رحلات اليوم' })).toBeChecked();
    expect(screen.queryByTestId('trip-card-2')).toBeNull();
    const requests = tripRequests().length;
    let notified = 0;
    // Added after the first page has arrived, so its notification is not counted and the numbers
    // below come from the taps alone.
    readProvider(TripProvider).addListener(() => (notified += 1));
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'الكل' }));
    });
    // setFilter notifies once per call; the hidden trip then appears from the pages already
    // loaded.
    expect(notified).toBe(1);
    expect(screen.getByTestId('trip-card-2')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'الكل' })).toBeChecked();
    expect(tripRequests()).toHaveLength(requests);
    // Tapping the selected chip selects it again (and notifies again).
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'الكل' }));
    });
    expect(notified).toBe(2);
    expect(tripRequests()).toHaveLength(requests);
  });

  // Both rows put today's trip second, so card 2 is the one visible under the starting filter.
  // With the days 1, 0, -1 the list runs newest first and ends yesterday, so later pages can only
  // be older and no request follows. With -1, 0, 1 the order proves nothing about later pages, so
  // page A is asked for at once.
  it.each([
    ['newest first, ending before today: nothing more under "رحلات اليوم"', [1, 0, -1], []],
    ['in another order: on to the next page at once', [-1, 0, 1], ['A']],
  ])('a first page listed %s', async (_, days, firstAsked) => {
    tripsReply = () => {
      // Takes the cursor of the latest request, which relies on the back end recording a request
      // before it asks for the reply. No cursor means the first page, and only that one names a
      // next cursor.
      const cursor = tripRequests().at(-1)?.params.cursor;
      return {
        status: 200,
        body: tripsPageJson({
          data:
            cursor === undefined
              ? days.map((day, i) => tripsDataJson({ id: i + 1, starts_at: localStart(day) }))
              : [tripsDataJson({ id: 9, starts_at: localStart(-2) })],
          meta: cursor === undefined ? metaJson({ next_cursor: 'A' }) : null,
        }),
      };
    };
    await showHome();
    await screen.findByTestId('trip-card-2');
    const list = screen.getByTestId('trips-list');
    // No real layout happens under test, so the sizes are reported by hand. Both heights used
    // here, 120 and 360, stay below the viewport's 400: the list never fills the screen, which is
    // what makes it want another page.
    const measure = (height: number) =>
      act(async () => {
        fireEvent(list, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
        });
        fireEvent(list, 'contentSizeChange', 390, height);
      });
    await measure(120);
    // The frames in which the list would fill the screen on its own.
    await act(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // In the first row the expected list is already true at the start, so waitFor alone would pass
    // at once. The two frames awaited before it give an unwanted request the time to show up.
    await waitFor(() =>
      expect(tripRequests().map((r) => r.params.cursor)).toEqual([undefined, ...firstAsked]),
    );
    // "الكل" shows every loaded trip; while they fall short of the screen, the next page follows.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'الكل' }));
    });
    await measure(360);
    // Both rows end alike: the first asks for A only now, while the second asked for it earlier
    // and sends nothing more because that page has no next cursor.
    await waitFor(() =>
      expect(tripRequests().map((r) => r.params.cursor)).toEqual([undefined, 'A']),
    );
  });

  it('shows no rows and no empty message when every loaded trip is hidden', async () => {
    tripsReply = () => ({ status: 200, body: tripsPageJson({ data: [tomorrow()], meta: null }) });
    await showHome();
    // This reply sets no count of its own, so 42 is the fixture's default. Seeing it proves the
    // page has arrived; the two absence checks below would also pass on a page still loading.
    await waitFor(() => expect(screen.getByTestId('trips-count')).toHaveTextContent('42'));
    expect(screen.queryByTestId('trip-card-2')).toBeNull();
    expect(screen.queryByText('القائمة فارغة')).toBeNull();
  });
});

describe('the paged list', () => {
  /** Page of trip `ids` (all starting today) whose next cursor is `next` (none: the last page). */
  const pageOf = (ids: number[], next: string | null): InProcessReply => ({
    status: 200,
    body: tripsPageJson({
      data: ids.map((id) => tripsDataJson({ id, starts_at: localStart(0) })),
      meta: next === null ? null : metaJson({ next_cursor: next }),
    }),
  });
  // A chain keyed by the cursor that asks for each page: "first" (no cursor) leads to A, A to B,
  // and B has no next cursor.
  const pages: Record<string, InProcessReply> = {
    first: pageOf([1, 2], 'A'),
    A: pageOf([3, 4], 'B'),
    B: pageOf([5], null),
  };
  // Key of the page that is answered with status 500, or undefined when all succeed. It is read at
  // each request, so clearing it lets a retry of the same page succeed.
  let failing: string | undefined;

  beforeEach(() => {
    failing = undefined;
    tripsReply = () => {
      const cursor = tripRequests().at(-1)?.params.cursor as string | undefined;
      const key = cursor ?? 'first';
      return key === failing ? { status: 500, body: { message: 'تعطل' } } : pages[key]!;
    };
  });

  const cursors = () => tripRequests().map((request) => request.params.cursor);
  // The offset 600 plus the visible 400 equals the content height 1000, so the list is exactly at
  // its end.
  const scrollToEnd = () =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('trips-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 400 },
        },
      });
    });

  it('asks for the pages with the cursors none, A and B, shows them in order and stops after the last', async () => {
    await showHome();
    // Each scroll waits for the last card of the page before it, so the next cursor is known when
    // the end is reached.
    await screen.findByTestId('trip-card-2');
    await scrollToEnd();
    await screen.findByTestId('trip-card-4');
    await scrollToEnd();
    await screen.findByTestId('trip-card-5');
    // One scroll more than there are pages: B was the last, so the cursors must not grow.
    await scrollToEnd();
    expect(cursors()).toEqual([undefined, 'A', 'B']);
    // The matches come in render order, so comparing the ids checks the order on screen as well as
    // the presence of each card.
    const order = screen.getAllByTestId(/^trip-card-/).map((card) => card.props.testID);
    expect(order).toEqual([1, 2, 3, 4, 5].map((id) => `trip-card-${id}`));
  });

  it('keeps the first page when the second fails and asks for the same cursor on a tap', async () => {
    failing = 'A';
    await showHome();
    await screen.findByTestId('trip-card-2');
    await scrollToEnd();
    const errorRow = await screen.findByText(NEXT_PAGE_ERROR_TEXT);
    expect(screen.getByTestId('trip-card-1')).toBeTruthy();
    // Cleared before the tap, since the retry is answered as soon as it is sent.
    failing = undefined;
    await act(async () => {
      fireEvent.press(errorRow);
    });
    await screen.findByTestId('trip-card-4');
    // The end is still in view, so page B may follow at once.
    expect(cursors().slice(0, 3)).toEqual([undefined, 'A', 'A']);
    expect(screen.queryByText(NEXT_PAGE_ERROR_TEXT)).toBeNull();
  });

  it('shows the default text with a retry when the first page fails; the retry asks for it again', async () => {
    failing = 'first';
    await showHome();
    expect(await screen.findByText('هناك خطأ ما')).toBeTruthy();
    // The server's own message for the failure is not what the driver sees.
    expect(screen.queryByText('تعطل')).toBeNull();
    failing = undefined;
    await act(async () => {
      fireEvent.press(screen.getByText('حاول مجددًا'));
    });
    await screen.findByTestId('trip-card-1');
    // Both requests go without a cursor, so the retry is a first page again.
    expect(cursors()).toEqual([undefined, undefined]);
  });
});

describe('the trip cards', () => {
  // All three trips start today, or the starting filter would hide their cards. "archived" stands
  // for a status that is neither finished nor cancelled.
  beforeEach(() => {
    tripsReply = () => ({
      status: 200,
      body: tripsPageJson({
        data: [
          tripsDataJson({ id: 11, status: 'finished', starts_at: localStart(0), points_count: 4 }),
          tripsDataJson({ id: 12, status: 'cancelled', starts_at: localStart(0) }),
          tripsDataJson({ id: 13, status: 'archived', starts_at: localStart(0, 13) }),
        ],
        meta: null,
      }),
    });
  });

  it('shows the number, the start and the points of a trip', async () => {
    await showHome();
    const card = await screen.findByTestId('trip-card-11');
    // The texts begin with a space: compared without trimming.
    const exact = { normalizer: (text: string) => text };
    expect(within(card).getByText(' رحلة رقم 11', exact)).toBeTruthy();
    expect(within(card).getByText('4')).toBeTruthy();
    expect(within(card).getByText('نقطة')).toBeTruthy();
    // The date's digits and the text after the time are left open, as the date depends on the day
    // the test runs.
    expect(within(card).getByText(/^ تبدأ 10:00 .+ - \d{4}\/\d{2}\/\d{2}$/, exact)).toBeTruthy();
  });

  it.each([11, 12])('fades trip %i and its play control does nothing', async (id) => {
    await showHome();
    const card = await screen.findByTestId(`trip-card-${id}`);
    const style = StyleSheet.flatten(card.props.style);
    expect(style.borderColor).toBe(withOpacity(ColorsResources.kBlueColor, 0.5));
    // A style without an elevation counts as 0, so both ways of drawing no shadow pass.
    expect(style.elevation ?? 0).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`trip-play-${id}`));
    });
    expect(currentRouteName()).toBe('main');
    // The route name alone would miss a second "main" pushed on top; a single route on the stack
    // proves that nothing was opened.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('opens a trip with any other status by its id', async () => {
    await showHome();
    const card = await screen.findByTestId('trip-card-13');
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe(ColorsResources.kBlueColor);
    // Checked beside the open trip: the same kind of button is disabled on a finished one.
    expect(screen.getByRole('button', { name: 'فتح الرحلة رقم 11' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'فتح الرحلة رقم 13' }));
    });
    expect(currentRouteName()).toBe('tripDetails');
    // toBe compares strictly, so the id must arrive as the number 13 and not as text.
    expect((navigatorKey.getCurrentRoute()?.params as { argument?: unknown }).argument).toBe(13);
  });
});

describe('the header', () => {
  it.each([
    {
      profile: 'no stored profile',
      // Stores nothing, so the header has no profile and falls back to the greeting and the wish.
      store: async () => undefined,
      lines: [GREETING, WISH],
      absent: ['مخزن'],
    },
    {
      profile: 'a profile without tenant',
      store: () => storeProfile({ tenant: null }),
      lines: [GREETING, '/ أحمد', WISH],
      absent: ['مخزن'],
    },
    {
      profile: 'a profile with a tenant',
      store: () => storeProfile(),
      lines: ['مخزن فيلورا للنقل', GREETING, '/ أحمد', WISH],
      absent: [],
    },
  ])('with $profile shows its lines', async ({ store, lines, absent }) => {
    // Stored before the render, so that the profile is there when the app reads it.
    await store();
    await showHome();
    const header = screen.getByTestId('home-header');
    // The profile arrives after the first render, hence findByText, which waits for each line.
    for (const line of lines) expect(await within(header).findByText(line)).toBeTruthy();
    // A pattern rather than a plain string: a string must match the whole text, so the bare word
    // would miss a line that goes on with a store's name.
    for (const text of absent) expect(within(header).queryByText(new RegExp(text))).toBeNull();
  });
});
