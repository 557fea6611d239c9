import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { locator } from '@/di/locator';

import { debugLog } from './debugLog';
import { distanceKm } from './distance';
import { decimalText, mapCoordinate } from './MapCoordinate';
import type { MapCoordinate } from './MapCoordinate';
import { createUrlLauncher } from './platform/launcher';
import type { UrlLauncher } from './platform/launcher/UrlLauncher';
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

/** The answer of a nearness check that cannot measure (no permission, or no accepted position). */
export const LOCATION_PERMISSION_MESSAGE = 'يجب السماح للوصول إلي موقعك الجغرافي';
/** Farther than this many metres from a point is far. */
export const NEARNESS_THRESHOLD_M = 100;

/** The host of the maps web site that navigation falls back to (a setting, www.google.com unless set). */
export function mapsWebHost(
  setting: string | undefined = process.env.EXPO_PUBLIC_MAPS_WEB_HOST,
): string {
  // Only a host name with an optional port: the setting never changes the address's scheme or path.
  return setting && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(setting) ? setting : 'www.google.com';
}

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
  /** Uploads started so far, and the number of the one `lastLocation` came from. */
  private static _uploads = 0;
  private static _lastLocationUpload = 0;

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
    let current: LocationData | undefined;
    try {
      current = await location.getLocation();
    } catch (failure) {
      // No fix yet (a timeout, a service just turned on): the updates below still start.
      debugLog(`current location unavailable: ${String(failure)}`);
    }
    if (generation !== LocationService._generation) return undefined;
    if (current) void LocationService._updateLocation(current);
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

  /**
   * Uploads one position; only an upload the back-end accepts becomes `lastLocation`, and only
   * when no upload started after it was accepted first: replies count in the order the uploads
   * were made, so an older position never replaces a newer one.
   */
  static async _updateLocation(location: LocationData): Promise<void> {
    try {
      if (!(await LocationService._checkPermissions())) return;
      const { latitude, longitude } = location;
      if (latitude === undefined || longitude === undefined) return;
      const upload = ++LocationService._uploads;
      const response = await LocationService.tripDetailsRepo.updateLocation(latitude, longitude);
      if (response.data?.success !== true) return;
      if (upload < LocationService._lastLocationUpload) return;
      LocationService._lastLocationUpload = upload;
      LocationService.lastLocation = location;
    } catch {
      // A reply that does not fit, or a provider failure: the upload is dropped silently.
    }
  }

  /** Opens addresses for `openMap`; replaceable (tests). */
  static urlLauncher: UrlLauncher = createUrlLauncher();

  /**
   * Whether the driver is farther than 100 m from the point, measured from the last position the
   * back-end accepted. Without the permission, or before any accepted upload, an `Error` with the
   * permission message.
   */
  static async checkLocationIsFar(latitude: number, longitude: number): Promise<Result<boolean>> {
    let allowed: boolean;
    try {
      allowed = await LocationService._checkPermissions();
    } catch {
      allowed = false;
    }
    if (!allowed) return new Error(LOCATION_PERMISSION_MESSAGE);
    const last = LocationService.lastLocation;
    if (last?.latitude === undefined || last.longitude === undefined) {
      return new Error(LOCATION_PERMISSION_MESSAGE);
    }
    const driver = mapCoordinate(last.latitude, last.longitude);
    const point = mapCoordinate(latitude, longitude);
    return new Success(LocationService.isFar(driver, point));
  }

  /** True when the two coordinates lie more than 100 m apart; exactly 100 m, or no number, is near. */
  static isFar(first: MapCoordinate, second: MapCoordinate): boolean {
    const km = LocationService._calclateDistance(
      first.latitude,
      first.longitude,
      second.latitude,
      second.longitude,
    );
    return km * 1000 > NEARNESS_THRESHOLD_M;
  }

  /** The haversine distance in kilometres between two positions given in degrees. */
  static _calclateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceKm(lat1, lon1, lat2, lon2);
  }

  /** The two addresses of a hand-over: the navigation application's, then the maps web site's. */
  static navigationAddresses(latitude: number, longitude: number): [string, string] {
    const destination = `${decimalText(latitude)},${decimalText(longitude)}`;
    return [
      `google.navigation:q=${destination}&mode=d`,
      `https://${mapsWebHost()}/maps/dir/?api=1&destination=${destination}`,
    ];
  }

  /**
   * Hands the point over to turn-by-turn navigation in driving mode; when no navigation
   * application takes it, opens the maps web site. Completes with whether either opened.
   */
  static async openMap(latitude: number, longitude: number): Promise<boolean> {
    const launcher = LocationService.urlLauncher;
    for (const address of LocationService.navigationAddresses(latitude, longitude)) {
      try {
        if (await launcher.openUrl(address)) return true;
      } catch {
        // Refused with an error: try the next address.
      }
    }
    return false;
  }

  /** Ends the position upload (sign-out): a signed-out device reports nothing. */
  static stop(): void {
    LocationService._generation += 1;
    LocationService.locationSubscription?.cancel();
    LocationService.locationSubscription = undefined;
  }
}
