/*
 * Runs the device's location provider against a mocked native module and checks both directions:
 * how native replies become the provider's answers, and which native calls its methods cause. The
 * cases cover the service prompt, the permission states, the life of a position watch and a single
 * read. Expectations that differ between Android and iOS follow `Platform.OS`, so the same cases
 * hold on either.
 */
import { Accuracy } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { Platform } from 'react-native';

import { createLocationProvider } from '..';

/**
 * The device's location provider over expo-location, whose native module is the preset's
 * stand-in: what it answers is set per test, what the provider asks of it is checked.
 */
const native = ExpoLocation as unknown as Record<string, jest.Mock>;

/**
 * Each row's reply is spread over this one, and `granted: true` stays even in the denied rows, so
 * the expected state must come from `status` and the accuracy.
 */
const GRANTED = { status: 'granted', canAskAgain: true, granted: true, expires: 'never' };

// Clearing forgets the calls but keeps the implementations, so each case sets the native answers
// it depends on.
beforeEach(() => {
  jest.clearAllMocks();
  // The stand-in has no prompt for the network provider (Android's "turn on location").
  native.enableNetworkProviderAsync = jest.fn(async () => undefined);
});

describe(`the ${Platform.OS} location provider`, () => {
  const android = Platform.OS === 'android';

  it.each([
    ['turns it on', true],
    ['is declined', false],
  ])(
    'asks for the location service: when the prompt %s, answers whether it is on',
    async (_, accepted) => {
      // `on` plays the device's switch: only an accepted prompt sets it, and the service check
      // reads it afterwards. Without a prompt it stays false in both rows, hence `android &&
      // accepted`.
      let on = false;
      native.enableNetworkProviderAsync!.mockImplementation(async () => {
        if (!accepted) throw new Error('declined');
        on = true;
      });
      native.hasServicesEnabledAsync!.mockImplementation(async () => on);

      const answer = await createLocationProvider().requestService();

      // Only Android has a system prompt; iOS answers the state as it is.
      expect(native.enableNetworkProviderAsync).toHaveBeenCalledTimes(android ? 1 : 0);
      expect(answer).toBe(android && accepted);
    },
  );

  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
    // Android's reply names the accuracy granted: the fine (precise) or only the coarse one.
    [{ status: 'granted', android: { accuracy: 'fine' } }, 'granted'],
    [{ status: 'granted', android: { accuracy: 'coarse' } }, 'approximate'],
    // iOS's reply names full or reduced (approximate) accuracy.
    [{ status: 'granted', ios: { scope: 'whenInUse', accuracy: 'full' } }, 'granted'],
    [{ status: 'granted', ios: { scope: 'whenInUse', accuracy: 'reduced' } }, 'approximate'],
    [{ status: 'denied', canAskAgain: true, android: { accuracy: 'none' } }, 'denied'],
  ])('reads the foreground permission %o as %s', async (response, state) => {
    // Both calls get the same reply, since checking and asking must read it alike.
    native.getForegroundPermissionsAsync!.mockResolvedValue({ ...GRANTED, ...response });
    native.requestForegroundPermissionsAsync!.mockResolvedValue({ ...GRANTED, ...response });
    const provider = createLocationProvider();
    expect(await provider.hasPermission()).toBe(state);
    expect(await provider.requestPermission()).toBe(state);
  });

  it('a settings change restarts the running watch with the new values, and a cancelled one stays off', async () => {
    const provider = createLocationProvider();
    const seen: unknown[] = [];
    const subscription = provider.onLocationChanged((location) => seen.push(location));
    // The watch starts asynchronously; a turn of the event loop lets the native call happen before
    // its arguments are read.
    await new Promise((resolve) => setImmediate(resolve));
    // The first argument is the watch's id, the same one `removeWatchAsync` must later receive.
    const [[firstId, firstOptions]] = native.watchPositionImplAsync!.mock.calls;
    // No settings were given yet, so 3000 ms and 100 m are the provider's own starting values.
    expect(firstOptions).toEqual(
      expect.objectContaining({
        accuracy: Accuracy.High,
        timeInterval: 3000,
        distanceInterval: 100,
      }),
    );

    // Only the distance changes, from 100 to 0, and that is enough to replace the watch: the first
    // id is removed and a second watch starts.
    await provider.changeSettings({ accuracy: 'high', intervalMs: 3000, distanceFilterM: 0 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.removeWatchAsync).toHaveBeenCalledWith(firstId);
    expect(native.watchPositionImplAsync).toHaveBeenCalledTimes(2);
    const [secondId, secondOptions] = native.watchPositionImplAsync!.mock.calls[1]!;
    expect(secondOptions).toEqual(expect.objectContaining({ distanceInterval: 0 }));

    // The same values again change nothing.
    await provider.changeSettings({ accuracy: 'high', intervalMs: 3000, distanceFilterM: 0 });
    expect(native.watchPositionImplAsync).toHaveBeenCalledTimes(2);

    subscription.cancel();
    expect(native.removeWatchAsync).toHaveBeenCalledWith(secondId);
    // These values differ from the last ones, so a subscription still held would start a third
    // watch.
    await provider.changeSettings({ accuracy: 'high', intervalMs: 3000, distanceFilterM: 100 });
    expect(native.watchPositionImplAsync).toHaveBeenCalledTimes(2);
    // The mock emitted no position, so starting, restarting and cancelling must not report
    // anything by themselves.
    expect(seen).toEqual([]);
  });

  it('reads the current position at high accuracy', async () => {
    // The native reply carries more than the provider passes on: `accuracy` and `timestamp` must
    // be gone from the result.
    native.getCurrentPositionAsync!.mockResolvedValue({
      coords: { latitude: 24.7136, longitude: 46.6753, accuracy: 5 },
      timestamp: 0,
    });
    await expect(createLocationProvider().getLocation()).resolves.toEqual({
      latitude: 24.7136,
      longitude: 46.6753,
    });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Accuracy.High }),
    );
  });
});
