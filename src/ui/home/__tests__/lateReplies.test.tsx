/*
 * Checks that whatever was asked for before a sign-out changes nothing once it arrives afterwards.
 * The back end tells the two drivers apart by the token in the request: the first driver's page
 * hangs on a deferred reply, while any other token is answered at once. Each test follows the same
 * order: start the request or read, sign out, then let the old answer through. The guard in
 * TripProvider depends on that order, as it takes its session mark before awaiting and compares it
 * after.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '@/data/local/LocalStore';
import { Success } from '@/data/models/global/result';
import { ProfileData } from '@/data/models/profile/ProfileData';
import { resetTo } from '@/navigation/AppNavigator';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { readProvider } from '@/provider/ProviderScope';
import { signOut } from '@/provider/session';
import { layOutMainPages, localStart, renderDriverApp, setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { deferred } from '@/testing/renderWithShell';
import { profileJson, tripsDataJson, tripsPageJson } from '@/testing/wireFixtures';
import { fetchPageInto, PagingController } from '@/ui/app_widgets/PagingController';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { TripProvider } from '../provider/TripProvider';

/** The first driver's trip list, answered only when the test lets it. */
let firstDriversPage: ReturnType<typeof deferred<InProcessReply>>;

/**
 * The drivers get different ids and counts (901 with 25, 902 with 2), so a leak from one to the
 * other is visible in both.
 */
const page = (tripId: number, count: number): InProcessReply => ({
  status: 200,
  body: tripsPageJson({
    trips_count: count,
    data: [tripsDataJson({ id: tripId, starts_at: localStart(0) })],
    meta: null,
  }),
});

function route(request: InProcessRequest): InProcessReply | Promise<InProcessReply> {
  if (request.path !== 'trips') return { status: 200, body: { success: true, message: 'تم' } };
  return request.headers.Authorization === 'Bearer first-token'
    ? firstDriversPage.promise
    : page(902, 2);
}

let app: DriverApp;
const tripRequests = () => app.backEnd.received.filter((request) => request.path === 'trips');

beforeEach(async () => {
  // Made anew for each test: one already resolved would answer the next first driver immediately.
  firstDriversPage = deferred<InProcessReply>();
  app = await setUpDriverApp(route);
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  await PreferenceUtils.setString(PreferenceKeys.token, 'first-token');
});

afterEach(async () => {
  await app.tearDown();
});

/**
 * The token is stored before the navigation, so that the requests of the new main page carry it
 * and are answered as the second driver's.
 */
async function signInAs(token: string) {
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  await PreferenceUtils.setString(PreferenceKeys.token, token);
  act(() => resetTo('main'));
  layOutMainPages();
}

describe('a reply to a request made before a sign-out', () => {
  it("lands after the next driver's list and changes neither their count nor their list", async () => {
    renderDriverApp({ name: 'main' });
    layOutMainPages();
    // The first request must be on its way with the first token before the sign-out; otherwise no
    // late reply would exist to test.
    await waitFor(() => expect(tripRequests()).toHaveLength(1));
    expect(await act(() => signOut())).toBe(true);

    await signInAs('second-token');
    await waitFor(() => expect(readProvider(TripProvider).tripsCount).toBe('2'));
    expect(await screen.findByText(' رحلة رقم 902')).toBeTruthy();

    // Resolved inside act, so that any update the late reply causes has been rendered before the
    // checks.
    await act(async () => firstDriversPage.resolve(page(901, 25)));
    expect(readProvider(TripProvider).tripsCount).toBe('2');
    expect(screen.queryByText(' رحلة رقم 901')).toBeNull();
    expect(screen.getByText(' رحلة رقم 902')).toBeTruthy();
  });

  it('is dropped by the trips holder and by a list that is still shown', async () => {
    // Built by hand, apart from the app's own provider and list, so the guards are tested with no
    // screen replaced in between.
    const holder = new TripProvider();
    const controller = new PagingController<string, { id: number }>();
    let notified = 0;
    holder.addListener(() => (notified += 1));
    // Deliberately not awaited yet: the request has to stay open across the sign-out. getTrips is
    // an arrow property and keeps its "this" when passed on its own.
    const asked = fetchPageInto(controller, undefined, holder.getTrips, () => undefined);
    await waitFor(() => expect(tripRequests()).toHaveLength(1));
    expect(await signOut()).toBe(true);
    firstDriversPage.resolve(page(901, 25));
    await asked;
    expect(holder.tripsCount).toBe('-');
    // Zero notifications also show that clearSession did not run on this holder, so the "-" above
    // comes from the dropped reply and not from a reset.
    expect(notified).toBe(0);
    expect(controller.itemList).toBeUndefined();

    // A request of the session now is kept as before.
    await PreferenceUtils.setString(PreferenceKeys.token, 'second-token');
    await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
    controller.refresh();
    // The same holder and controller are used again, which shows that dropping a reply does not
    // block later ones.
    await fetchPageInto(controller, undefined, holder.getTrips, () => undefined);
    expect(holder.tripsCount).toBe('2');
    expect(controller.itemList?.map((trip) => trip.id)).toEqual([902]);
    expect((await holder.getTrips()) instanceof Success).toBe(true);
  });

  it('of the stored profile, read before a sign-out, leaves the greeting of nobody', async () => {
    const stored = deferred<ProfileData | undefined>();
    // Replaces the stored read, so that the test decides when it ends.
    const read = jest.spyOn(LocalStore, 'getProfile').mockReturnValue(stored.promise);
    try {
      const auth = new AuthenticationProvider();
      let notified = 0;
      auth.addListener(() => (notified += 1));
      const reading = auth.getProfile();
      expect(await signOut()).toBe(true);
      stored.resolve(ProfileData.fromJson(profileJson()));
      // The read did deliver a profile, but too late, so the caller gets undefined.
      expect(await reading).toBeUndefined();
      expect(auth.profile).toBeUndefined();
      expect(notified).toBe(0);
    } finally {
      // In finally, so that a failed check does not leave the replaced read to other tests.
      read.mockRestore();
    }
  });
});
