import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type {
  LocationData,
  LocationProvider,
  LocationSettings,
  LocationSubscription,
  PermissionState,
} from './LocationProvider';

/** Whether the grant is for an approximate position only (Android's coarse, iOS's reduced). */
function approximateOnly(response: Location.LocationPermissionResponse): boolean {
  return response.android?.accuracy === 'coarse' || response.ios?.accuracy === 'reduced';
}

function permissionOf(response: Location.LocationPermissionResponse): PermissionState {
  if (response.status === Location.PermissionStatus.GRANTED) {
    return approximateOnly(response) ? 'approximate' : 'granted';
  }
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

/**
 * Android and iOS: the device's location through expo-location. The permission asked for is the
 * precise one (Android asks for the fine and the coarse permission together and, when only the
 * coarse one is held, offers to change to precise). A settings change restarts the running
 * watches with the new values, since a watch keeps the options it was started with.
 */
export function createLocationProvider(): LocationProvider {
  let settings: LocationSettings = { accuracy: 'high', intervalMs: 3000, distanceFilterM: 100 };
  const restarts = new Set<() => void>();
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
      return Location.hasServicesEnabledAsync();
    },
    hasPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    getLocation: async () =>
      dataOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[settings.accuracy] })),
    async changeSettings(next) {
      const changed =
        next.accuracy !== settings.accuracy ||
        next.intervalMs !== settings.intervalMs ||
        next.distanceFilterM !== settings.distanceFilterM;
      settings = next;
      if (changed) for (const restart of [...restarts]) restart();
    },
    onLocationChanged(listener): LocationSubscription {
      let cancelled = false;
      let running: Location.LocationSubscription | undefined;
      /** The number of the newest start: a watch that comes up after a newer start is removed. */
      let starts = 0;
      const start = () => {
        const attempt = ++starts;
        Location.watchPositionAsync(
          {
            accuracy: ACCURACY[settings.accuracy],
            timeInterval: settings.intervalMs,
            distanceInterval: settings.distanceFilterM,
          },
          (location) => {
            if (attempt === starts && !cancelled) listener(dataOf(location));
          },
        ).then(
          (subscription) => {
            if (cancelled || attempt !== starts) subscription.remove();
            else running = subscription;
          },
          () => undefined,
        );
      };
      const restart = () => {
        running?.remove();
        running = undefined;
        start();
      };
      restarts.add(restart);
      start();
      return {
        cancel() {
          cancelled = true;
          restarts.delete(restart);
          running?.remove();
          running = undefined;
        },
      };
    },
  };
}
