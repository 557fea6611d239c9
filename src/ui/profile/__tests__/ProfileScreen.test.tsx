/*
 * Runs signing out through the whole driver app, from the dialog down to the preferences, the
 * profile table, the position upload and the in-memory providers. The setup before each test
 * stores a session, renders the main screen and presses the sign-out entry on the menu page, so
 * each test starts with the dialog open. From there a test cancels, goes back or confirms, and
 * checks what is left. The failure cases use switches on the shared app object to make one storage
 * step fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '@/data/local/LocalStore';
import { ProfileData } from '@/data/models/profile/ProfileData';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { navigatorKey } from '@/navigation/AppNavigator';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ProfileExtension } from '@/services/mapper/ProfileExtension';
import {
  layOutMainPages,
  renderDriverApp,
  setUpDriverApp,
  currentRouteName,
} from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { profileJson, tripJson, tripsPageJson } from '@/testing/wireFixtures';
import { TripProvider, TripsFilter } from '@/ui/home/provider/TripProvider';
import { LocationService } from '@/utlis/LocationService';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { SIGN_OUT_FAILED, SIGN_OUT_QUESTION } from '../widgets/SignOutDialog';

// The platform's back action, driven by hand: as on the devices, the newest subscriber takes it.
jest.mock('@/utlis/platform/backAction', () => {
  // Kept in order of subscription, so the last entry is the newest. The list has to live inside
  // the factory, since Jest lifts the mock above the rest of the file.
  const handlers: (() => void)[] = [];
  return {
    subscribeBackAction: (onBack: () => void) => {
      handlers.push(onBack);
      return () => {
        // The index check matters when an unsubscribe runs twice: splicing at -1 would remove the
        // last entry, which belongs to another subscriber.
        const index = handlers.lastIndexOf(onBack);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    // With no subscribers the lookup gives undefined and the press does nothing.
    pressBack: () => handlers[handlers.length - 1]?.(),
  };
});
/**
 * Returns the same mock instance that the app's own imports get, so a press here reaches the
 * handlers the screens subscribed.
 */
const backAction = jest.requireMock('@/utlis/platform/backAction') as { pressBack(): void };

/**
 * The trip list is empty but reports a count of 7, which the tests below read as '7' in the
 * provider. Other paths get a plain success.
 */
function route(request: InProcessRequest): InProcessReply {
  if (request.path === 'trips')
    return { status: 200, body: tripsPageJson({ data: [], meta: null, trips_count: 7 }) };
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

let app: DriverApp;

// The session has to be stored before the app is rendered, so that the app starts as a signed-in
// driver.
beforeEach(async () => {
  app = await setUpDriverApp(route);
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  await PreferenceUtils.setString(PreferenceKeys.token, 'token-abc');
  await LocalStore._appDatabase!.profileDao.saveProfile(
    ProfileExtension.toEntity(ProfileData.fromJson(profileJson())),
  );
  renderDriverApp({ name: 'main' });
  layOutMainPages();
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'القائمة' }));
  });
  // Waits until the position upload runs; otherwise a later check that it stopped could pass
  // without it ever having started.
  await waitFor(() => expect(LocationService.locationSubscription).toBeDefined());
  await act(async () => {
    fireEvent.press(screen.getByText('تسجيل الخروج'));
  });
});

afterEach(async () => {
  await app.tearDown();
});

/**
 * Uses the query form, which gives null for a missing text instead of throwing, so tests can also
 * assert that the dialog is gone.
 */
const dialogShown = () => screen.queryByText(SIGN_OUT_QUESTION) !== null;

/**
 * Presses the button but does not promise that the sign-out has finished, so callers wait for the
 * route or the toast afterwards.
 */
async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByText('موافق'));
  });
}

describe('signing out', () => {
  it('asks first, with "إلغاء" and "موافق"', () => {
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('إلغاء')).toBeTruthy();
    expect(screen.getByText('موافق')).toBeTruthy();
  });

  it('is not closed by a tap outside the dialog', async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out-barrier'));
    });
    expect(dialogShown()).toBe(true);
  });

  it('is closed by the back action, which leaves the driver on the menu page', async () => {
    // The dialog subscribed after the menu page, so it takes this press. Closing it unsubscribes
    // its handler, which leaves the menu page's as the newest for the second press.
    await act(async () => backAction.pressBack());
    expect(dialogShown()).toBe(false);
    expect(screen.getByRole('tab', { name: 'القائمة', selected: true })).toBeTruthy();
    expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
    expect(PreferenceUtils.getBool(PreferenceKeys.isLogged)).toBe(true);
    // The next back action is the menu page's own: back to the trips page.
    await act(async () => backAction.pressBack());
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
  });

  it('changes nothing when cancelled', async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('إلغاء'));
    });
    expect(dialogShown()).toBe(false);
    expect(currentRouteName()).toBe('main');
    expect(PreferenceUtils.getBool(PreferenceKeys.isLogged)).toBe(true);
    // The stored profile is checked as well as the flag, because signing out clears two separate
    // stores.
    expect(await LocalStore.getProfile()).toBeDefined();
    expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
  });

  it('empties the store and the database, stops the position upload and leaves login as the only route', async () => {
    await confirm();
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(PreferenceUtils.containsKey(PreferenceKeys.isLogged)).toBe(false);
    expect(PreferenceUtils.containsKey(PreferenceKeys.token)).toBe(false);
    expect(await LocalStore.getProfile()).toBeUndefined();
    expect(LocationService.locationSubscription).toBeUndefined();
    // Checks the location fake as well as the service's own field: dropping the reference alone
    // would leave a listener running.
    expect(app.location.listenerCount).toBe(0);
  });

  it('leaves nothing of the driver: an empty login form, no count, trip, parcels or position', async () => {
    const auth = readProvider(AuthenticationProvider);
    const trips = readProvider(TripProvider);
    const tripDetails = readProvider(TripDetailsProvider);
    const parcels = readProvider(ParcelProvider);
    // What a signed-in driver leaves behind: typed texts, a count, a held trip, finished parcels.
    auth.phoneController.text = '0500000001';
    auth.passwordController.text = '123456';
    // The count must have loaded first, so that finding '-' afterwards proves a reset and not a
    // list that never arrived.
    await waitFor(() => expect(trips.tripsCount).toBe('7'));
    expect(auth.profile).toBeDefined();
    // Moves the filter off the value expected after signing out, so that the reset is visible.
    act(() => trips.setFilter(TripsFilter.all));
    act(() => {
      tripDetails.updateTripView(TripDetailsData.fromJson(tripJson()));
      tripDetails.setStop(tripDetails.tripDetailsData!.stops[0]!.id);
      tripDetails.changeView();
    });
    // Recorded under the pair 12 and 3; the same pair given to restore after signing out must
    // answer false.
    parcels.record(12, 3);
    LocationService.lastLocation = { latitude: 24.7, longitude: 46.6 };

    await confirm();
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(screen.getByTestId('login-phone').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(auth.profile).toBeUndefined();
    // Read from the provider objects taken before signing out, so the same instances have to be
    // reset.
    expect([trips.tripsCount, trips.filter]).toEqual(['-', TripsFilter.today]);
    expect(tripDetails.tripDetailsData).toBeUndefined();
    expect([tripDetails.stopId, tripDetails.taskId, tripDetails.isMapView]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(parcels.restore(12, 3)).toBe(false);
    expect(parcels.finished).toEqual([]);
    expect(LocationService.lastLocation).toBeUndefined();
  });

  it.each([
    {
      failing: 'clearing the preferences',
      fail: () => {
        app.preferences.failWrites = true;
      },
      // The profile table is emptied first; the preferences are kept whole.
      profileLeft: false,
    },
    {
      failing: 'cleaning the database',
      fail: () => {
        app.driver.failOn = 'delete from ProfileDataEntity';
      },
      // The preferences are not touched once the first step failed.
      profileLeft: true,
    },
  ])(
    'keeps the driver signed in, on disk and in memory, with a toast, when $failing fails',
    async ({ fail, profileLeft }) => {
      // The table is built before any test has an app, so each row holds a function that flips its
      // switch only here, once the setup has run.
      fail();
      // A copy is needed: comparing the live map with itself would pass whatever the sign-out had
      // changed.
      const before = new Map(app.preferences.values);
      await confirm();
      expect(await screen.findByText(SIGN_OUT_FAILED)).toBeTruthy();
      expect(dialogShown()).toBe(true);
      expect(currentRouteName()).toBe('main');
      // The two rows differ here because the steps run in order. With failing preference writes
      // the profile row is already deleted, so false is expected; with a failing delete it
      // remains, so true is.
      expect((await LocalStore.getProfile()) !== undefined).toBe(profileLeft);
      // On disk: the flag and the token are still there, so a restart opens the main screen.
      expect(app.preferences.values).toEqual(before);
      // In memory: requests still carry the token, the position upload goes on.
      expect(PreferenceUtils.getBool(PreferenceKeys.isLogged)).toBe(true);
      expect(PreferenceUtils.getString(PreferenceKeys.token)).toBe('token-abc');
      expect(LocationService.locationSubscription).toBeDefined();
      // The driver is still signed in on screen: nothing of the session was cleared.
      await waitFor(() => expect(readProvider(TripProvider).tripsCount).toBe('7'));
      // Holds in both rows, even where the stored profile is already gone: the in-memory copy is
      // dropped only when the sign-out succeeds.
      expect(readProvider(AuthenticationProvider).profile).toBeDefined();
    },
  );

  // The first try has already emptied the profile table, so the second one also shows that
  // repeating that step on an empty table does no harm.
  it('signs out on a second "موافق" once the failing step works again', async () => {
    app.preferences.failWrites = true;
    await confirm();
    expect(await screen.findByText(SIGN_OUT_FAILED)).toBeTruthy();
    app.preferences.failWrites = false;
    await confirm();
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // The whole preference store is emptied, not just the flag and the token.
    expect(app.preferences.values.size).toBe(0);
    expect(PreferenceUtils.containsKey(PreferenceKeys.isLogged)).toBe(false);
  });
});
