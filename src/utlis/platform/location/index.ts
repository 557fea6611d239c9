/*
 * Translates between expo-location and the provider interface: permission responses become one of
 * four states, and location objects are cut down to their coordinates. The settings live in the
 * closure of each provider, where `changeSettings` replaces them and later reads and watches pick
 * them up. Failures of the prompt and of starting a watch are absorbed here, while a failed
 * position read reaches the caller.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type {
  LocationData,
  LocationProvider,
  LocationSettings,
  LocationSubscription,
  PermissionState,
} from './LocationProvider';

/**
 * Only a refusal that cannot be asked again is final: denied with `canAskAgain` true gives
 * 'denied', with false 'deniedForever'.
 */
function permissionOf(response: Location.LocationPermissionResponse): PermissionState {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'deniedForever';
  }
  // Not asked yet, or refused but askable again: both are asked (again).
  if (
    response.status === Location.PermissionStatus.DENIED ||
    response.status === Location.PermissionStatus.UNDETERMINED
  ) {
    return 'denied';
  }
  return 'unknown';
}

function dataOf(location: Location.LocationObject): LocationData {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

const ACCURACY = { high: Location.Accuracy.High } as const;

/** Android and iOS: the device's location through expo-location. */
export function createLocationProvider(): LocationProvider {
  let settings: LocationSettings = { accuracy: 'high', intervalMs: 3000, distanceFilterM: 100 };
  return {
    serviceEnabled: () => Location.hasServicesEnabledAsync(),
    async requestService() {
      if (Platform.OS === 'android') {
        try {
          // Shows the system's prompt to turn the location service on.
          await Location.enableNetworkProviderAsync();
        } catch {
          // Declined: the answer below says so.
        }
      }
      // Asked afresh after the prompt, so the answer is the service's actual state and not the
      // prompt's outcome.
      return Location.hasServicesEnabledAsync();
    },
    hasPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    getLocation: async () =>
      dataOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[settings.accuracy] })),
    // A watch that is already running keeps the options it was started with; the new ones count
    // from the next `onLocationChanged`.
    async changeSettings(next) {
      settings = next;
    },
    onLocationChanged(listener): LocationSubscription {
      // The watch starts asynchronously but the caller gets its subscription at once, so `cancel`
      // may come before there is anything to remove. The flag remembers that.
      let cancelled = false;
      let running: Location.LocationSubscription | undefined;
      Location.watchPositionAsync(
        {
          accuracy: ACCURACY[settings.accuracy],
          timeInterval: settings.intervalMs,
          distanceInterval: settings.distanceFilterM,
        },
        (location) => listener(dataOf(location)),
      ).then(
        (subscription) => {
          // Cancelled while starting: `cancel` found `running` undefined, so the watch is removed
          // here, or it would go on calling the listener.
          if (cancelled) subscription.remove();
          else running = subscription;
        },
        () => undefined,
      );
      return {
        cancel() {
          cancelled = true;
          running?.remove();
          // Forgetting the watch makes a second `cancel` do nothing.
          running = undefined;
        },
      };
    },
    async openLocationSettings() {
      if (Platform.OS === 'android') {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      } else {
        await Linking.openSettings();
      }
    },
  };
}
