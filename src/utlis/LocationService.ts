import { locator } from '@/di/locator';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';

import { createLocationProvider } from './platform/location';
import type {
  LocationData,
  LocationProvider,
  LocationSubscription,
} from './platform/location/LocationProvider';

export type { LocationData, LocationSubscription } from './platform/location/LocationProvider';

/** Provider settings applied by every `init`. */
export const LOCATION_UPDATE_INTERVAL_MS = 3000;
export const LOCATION_DISTANCE_FILTER_M = 100.0;

/**
 * The application's one contact with the device's position: the service and permission checks,
 * the position upload while signed in, the nearness test and the hand-over to navigation.
 * Static members only.
 */
export class LocationService {
  private static _provider: LocationProvider | undefined;
  private static _repo: TripDetailsRepository | undefined;
  /** Raised by `stop`, so that an `init` still running when the driver signs out subscribes to nothing. */
  private static _generation = 0;

  /** The subscription of the newest `init` that passed its checks. */
  static locationSubscription: LocationSubscription | undefined;
  /** The last position whose upload the back-end accepted. */
  static lastLocation: LocationData | undefined;

  /** The location provider, created on first use. */
  static get _location(): LocationProvider {
    LocationService._provider ??= createLocationProvider();
    return LocationService._provider;
  }

  /** Replaces the provider (tests). */
  static set _location(provider: LocationProvider) {
    LocationService._provider = provider;
  }

  /** The repository of the position upload, looked up on first use. */
  static get tripDetailsRepo(): TripDetailsRepository {
    LocationService._repo ??= locator.get(TripDetailsRepository);
    return LocationService._repo;
  }

  static set tripDetailsRepo(repository: TripDetailsRepository) {
    LocationService._repo = repository;
  }

  /**
   * Whether positions may be read: the service must be on (asked for once) and the permission
   * granted (asked for once when denied); a permission denied for good opens the device's
   * location settings first.
   */
  static async _checkPermissions(): Promise<boolean> {
    const location = LocationService._location;
    if (!(await location.serviceEnabled())) {
      if (!(await location.requestService())) return false;
    }
    let permission = await location.hasPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission !== 'granted') return false;
    }
    if (permission === 'deniedForever') {
      await location.openLocationSettings();
    }
    return permission === 'granted';
  }

  /**
   * Starts the position upload: the current position at once, then every change the provider
   * reports. Completes with the new subscription, or undefined when the checks fail. A new
   * subscription cancels the one it replaces, so a main screen created again does not upload
   * every position twice.
   */
  static async init(): Promise<LocationSubscription | undefined> {
    const generation = LocationService._generation;
    if (!(await LocationService._checkPermissions())) return undefined;
    const location = LocationService._location;
    const current = await location.getLocation();
    if (generation !== LocationService._generation) return undefined;
    void LocationService._updateLocation(current);
    void location.changeSettings({
      accuracy: 'high',
      intervalMs: LOCATION_UPDATE_INTERVAL_MS,
      distanceFilterM: LOCATION_DISTANCE_FILTER_M,
    });
    const subscription = location.onLocationChanged((next) => {
      void LocationService._updateLocation(next);
    });
    LocationService.locationSubscription?.cancel();
    LocationService.locationSubscription = subscription;
    return subscription;
  }

  /** Uploads one position; only an upload the back-end accepts becomes `lastLocation`. */
  static async _updateLocation(location: LocationData): Promise<void> {
    try {
      if (!(await LocationService._checkPermissions())) return;
      const { latitude, longitude } = location;
      if (latitude === undefined || longitude === undefined) return;
      const response = await LocationService.tripDetailsRepo.updateLocation(latitude, longitude);
      if (response.data?.success === true) LocationService.lastLocation = location;
    } catch {
      // A reply that does not fit, or a provider failure: the upload is dropped silently.
    }
  }

  /** Ends the position upload (sign-out): a signed-out device reports nothing. */
  static stop(): void {
    LocationService._generation += 1;
    LocationService.locationSubscription?.cancel();
    LocationService.locationSubscription = undefined;
  }
}
