/*
 * Runs one set of tests on both systems and lets the `android` flag pick the expected outcome
 * where they differ. Each test sets the answers of the native module, calls a fresh provider and
 * checks both the translated result and, where it matters, the native call behind it.
 */
import { Accuracy } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { Linking, Platform } from 'react-native';

import { createLocationProvider } from '..';

/**
 * The device's location provider over expo-location, whose native module is the preset's
 * stand-in: what it answers is set per test, what the provider asks of it is checked.
 */
const native = ExpoLocation as unknown as Record<string, jest.Mock>;

/**
 * The cases override `status` and `canAskAgain` only, so `granted` stays true even in a denied
 * response: the state has to come from the status.
 */
const GRANTED = { status: 'granted', canAskAgain: true, granted: true, expires: 'never' };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so call counts start at zero while
  // each test still sets the answers it relies on.
  jest.clearAllMocks();
  // The stand-in has no prompt for the network provider (Android's "turn on location").
  native.enableNetworkProviderAsync = jest.fn(async () => undefined);
});

describe(`the ${Platform.OS} location provider`, () => {
  const android = Platform.OS === 'android';

  it(`opens ${android ? 'the location source settings' : "the app's settings"}`, async () => {
    await createLocationProvider().openLocationSettings();
    if (android) {
      expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
      expect(Linking.openSettings).not.toHaveBeenCalled();
    } else {
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
      expect(Linking.sendIntent).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['turns it on', true],
    ['is declined', false],
  ])(
    'asks for the location service: when the prompt %s, answers whether it is on',
    async (_, accepted) => {
      // Shared by the two mocks below: the prompt sets it and the state query reads it, as the
      // real service would change between the calls.
      let on = false;
      native.enableNetworkProviderAsync!.mockImplementation(async () => {
        if (!accepted) throw new Error('declined');
        on = true;
      });
      native.hasServicesEnabledAsync!.mockImplementation(async () => on);

      const answer = await createLocationProvider().requestService();

      // Only Android has a system prompt; iOS answers the state as it is.
      expect(native.enableNetworkProviderAsync).toHaveBeenCalledTimes(android ? 1 : 0);
      // On Android an accepted prompt sets `on`, giving true, and a declined one throws, leaving
      // false. On iOS the prompt is never shown, so `on` stays false in both cases.
      expect(answer).toBe(android && accepted);
    },
  );

  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('reads the foreground permission %o as %s', async (response, state) => {
    // Both native calls get the same response, which shows that reading and requesting share one
    // translation.
    native.getForegroundPermissionsAsync!.mockResolvedValue({ ...GRANTED, ...response });
    native.requestForegroundPermissionsAsync!.mockResolvedValue({ ...GRANTED, ...response });
    const provider = createLocationProvider();
    expect(await provider.hasPermission()).toBe(state);
    expect(await provider.requestPermission()).toBe(state);
  });

  it('reads the current position at high accuracy', async () => {
    native.getCurrentPositionAsync!.mockResolvedValue({
      coords: { latitude: 24.7136, longitude: 46.6753, accuracy: 5 },
      timestamp: 0,
    });
    // The fix's accuracy and timestamp must not come through: `toEqual` fails on extra fields.
    await expect(createLocationProvider().getLocation()).resolves.toEqual({
      latitude: 24.7136,
      longitude: 46.6753,
    });
    // No settings were changed here, so this is the accuracy a new provider starts with.
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Accuracy.High }),
    );
  });
});
