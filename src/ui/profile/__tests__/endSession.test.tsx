/*
 * Checks what the app does when the back-end answers 401 to a signed-in driver. Each test names
 * the refused path, sets up the app, stores a session and renders, then lets the app's own
 * requests run into the refusal. The expected end is the login route alone with the back-end's
 * message shown, even when the storage cannot be emptied. The last test covers the exception, a
 * 401 from the login call, which must sign nobody out.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '@/data/local/LocalStore';
import { ProfileData } from '@/data/models/profile/ProfileData';
import type { RouteSettings } from '@/navigation/AppNavigator';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { readProvider } from '@/provider/ProviderScope';
import { ProfileExtension } from '@/services/mapper/ProfileExtension';
import { layOutMainPages, renderDriverApp, setUpDriverApp, routeNames } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { profileJson, tripJson, tripsPageJson } from '@/testing/wireFixtures';
import { LocationService } from '@/utlis/LocationService';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

/**
 * Sent in the 401 body and then looked for on screen, which shows that the back-end's own words
 * reach the driver.
 */
const ENDED = 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى';

let app: DriverApp;
/** The path the back-end refuses with 401; every other call is answered. */
let refused: string;

function route(request: InProcessRequest): InProcessReply {
  // Tested before the normal answers so that a refusal wins. The match is exact: refusing 'trips'
  // still lets 'trips/7' through.
  if (request.path === refused) return { status: 401, body: { message: ENDED } };
  if (request.path === 'trips')
    return { status: 200, body: tripsPageJson({ data: [], meta: null }) };
  if (request.path.startsWith('trips/')) return { status: 200, body: tripJson() };
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

// Each test sets up its own app, because the refused path and the stored session differ between
// them.
afterEach(async () => {
  await app.tearDown();
});

describe('a session the back-end no longer accepts', () => {
  it.each<[string, string, RouteSettings]>([
    ['the trip list', 'trips', { name: 'main' }],
    ['a trip', 'trips/7', { name: 'tripDetails', arguments: 7 }],
  ])(
    'refused on %s signs out and leaves the login screen as the only route, with the message',
    async (_, path, initialRoute) => {
      // Set before rendering, since the first requests may go out as soon as the app is drawn.
      refused = path;
      app = await setUpDriverApp(route);
      await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
      await PreferenceUtils.setString(PreferenceKeys.token, 'old-token');
      await LocalStore._appDatabase!.profileDao.saveProfile(
        ProfileExtension.toEntity(ProfileData.fromJson(profileJson())),
      );
      // Proves that the profile was stored, so its absence at the end is the work of the sign-out.
      expect(await LocalStore.getProfile()).toBeDefined();
      renderDriverApp(initialRoute);
      // Only the main route has these pages to lay out; the trip case opens straight on its
      // details.
      if (initialRoute.name === 'main') layOutMainPages();

      expect(await screen.findByText(ENDED)).toBeTruthy();
      await waitFor(() => expect(routeNames()).toEqual(['login']));
      // The login form comes in the render after the route's frame.
      expect(await screen.findByTestId('login-button')).toBeTruthy();
      expect(PreferenceUtils.containsKey(PreferenceKeys.isLogged)).toBe(false);
      expect(PreferenceUtils.containsKey(PreferenceKeys.token)).toBe(false);
      expect(await LocalStore.getProfile()).toBeUndefined();
      expect(LocationService.locationSubscription).toBeUndefined();
      expect(app.location.listenerCount).toBe(0);
    },
  );

  it('a refusal whose sign-out cannot empty the storage still ends the session in this run', async () => {
    refused = 'trips';
    app = await setUpDriverApp(route);
    await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
    await PreferenceUtils.setString(PreferenceKeys.token, 'old-token');
    await LocalStore._appDatabase!.profileDao.saveProfile(
      ProfileExtension.toEntity(ProfileData.fromJson(profileJson())),
    );
    // Armed after the profile is saved. The failing delete makes the sign-out answer false, and
    // endSession then leaves the session without it.
    app.driver.failOn = 'delete from ProfileDataEntity';
    renderDriverApp({ name: 'main' });
    layOutMainPages();
    expect(await screen.findByText(ENDED)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    // The in-memory profile is gone although the stored one remains, which is the difference
    // between leaving a session and a full sign-out.
    expect(readProvider(AuthenticationProvider).profile).toBeUndefined();
    expect(LocationService.locationSubscription).toBeUndefined();
    // The disk keeps what it could not let go of; the next sign-in writes over it.
    expect(await LocalStore.getProfile()).toBeDefined();
  });

  it('a 401 from the login itself is a wrong password, not an ended session', async () => {
    refused = 'login';
    app = await setUpDriverApp(route);
    renderDriverApp({ name: 'login' });
    // endSession does nothing without this flag, so it has to be present for its survival to show
    // that the refused login did not end a session.
    await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
    // Calls the provider directly instead of filling in the form; the refusal comes back as an
    // error result and is not thrown.
    const result = await readProvider(AuthenticationProvider).login();
    expect(result.kind).toBe('error');
    // Nothing was signed out.
    expect(PreferenceUtils.containsKey(PreferenceKeys.isLogged)).toBe(true);
    expect(routeNames()).toEqual(['login']);
  });
});
