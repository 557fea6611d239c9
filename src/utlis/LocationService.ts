import { Error, SOMETHING_WENT_WRONG, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { locator } from '@/di/locator';

import { debugLog } from './debugLog';
import { distanceKm } from './distance';
import { decimalText, mapCoordinate } from './MapCoordinate';
import type { MapCoordinate } from './MapCoordinate';
import { createSettingsOpener, createUrlLauncher, navigationHandOvers } from './platform/launcher';
import type { SettingsOpener } from './platform/launcher/SettingsOpener';
import type { NavigationHandOver, UrlLauncher } from './platform/launcher/UrlLauncher';
import { createLocationProvider } from './platform/location';
import type {
  LocationData,
  LocationProvider,
  LocationSettings,
  LocationSubscription,
  PermissionState,
} from './platform/location/LocationProvider';
import { withinMs } from './withinMs';

export type { LocationData, LocationSubscription } from './platform/location/LocationProvider';

/** Provider settings applied by every `init`. */
export const LOCATION_UPDATE_INTERVAL_MS = 3000;
export const LOCATION_DISTANCE_FILTER_M = 100.0;

/** The answer of a nearness check when location access is refused. */
export const LOCATION_PERMISSION_MESSAGE = 'يجب السماح للوصول إلي موقعك الجغرافي';
/** The answer of a nearness check when only an approximate position is allowed. */
export const PRECISE_LOCATION_MESSAGE =
  'يجب السماح بتحديد موقعك الدقيق، فعّل «الموقع الدقيق» للتطبيق من الإعدادات';
/** The answer of a nearness check when the device's location service is off. */
export const LOCATION_SERVICE_OFF_MESSAGE = 'يجب تشغيل خدمة تحديد الموقع في جهازك';
/** The answer of a nearness check when the device has no position to give yet. */
export const NO_POSITION_MESSAGE = 'لم يتم تحديد موقعك بعد، تأكد من تشغيل خدمة تحديد الموقع';
/** The nearness answers that the app's settings (or the browser's, for the site) can mend. */
export const SETTINGS_MESSAGES: readonly string[] = [
  LOCATION_PERMISSION_MESSAGE,
  PRECISE_LOCATION_MESSAGE,
];
/** Farther than this many metres from a point is far. */
export const NEARNESS_THRESHOLD_M = 100;
/** A device report younger than this is the position now; an older one is asked for anew. */
export const FRESH_REPORT_MS = 5000;
/** How long a nearness check waits for the device's fresh position. */
export const FRESH_FIX_TIMEOUT_MS = 10000;

/** Service and permission together: what positions may be read, if any. */
export type LocationAccess = 'granted' | 'approximate' | 'serviceOff' | 'denied';

interface Position {
  latitude: number;
  longitude: number;
}

function positionOf(location: LocationData | undefined): Position | undefined {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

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
  /** The number of the newest upload answered so far. */
  private static _newestAnswered = 0;
  /**
   * Whether the newest answered upload failed: until one is accepted, the provider reports with
   * no distance filter, so that the next report is sent even when the driver has not moved.
   */
  private static _recovering = false;
  /** The newest position the device reported (its stream, or a read of the current position). */
  private static _lastReport: { position: Position; atMs: number } | undefined;
  /** The permission request on the way, shared by the checks that need one meanwhile. */
  private static _asking: Promise<PermissionState> | undefined;
  /** The `init` on the way, if any. */
  private static _starting: Promise<LocationSubscription | undefined> | undefined;

  /** The clock of the device reports' age (replaceable in tests). */
  static now: () => number = () => Date.now();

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
   * What positions may be read: the service must be on (asked for once) and the permission held
   * (asked for once when denied). A permission denied for good is not asked for: only the driver
   * opens the settings ("أذهب إلي الإعدادات").
   */
  static async _access(): Promise<LocationAccess> {
    const location = LocationService._location;
    if (!(await location.serviceEnabled()) && !(await location.requestService())) {
      return 'serviceOff';
    }
    let permission = await location.hasPermission();
    if (permission === 'denied') permission = await LocationService._requestPermission();
    return permission === 'granted' || permission === 'approximate' ? permission : 'denied';
  }

  /** Whether positions may be read and uploaded (an approximate position is uploaded too). */
  static async _checkPermissions(): Promise<boolean> {
    const access = await LocationService._access();
    return access === 'granted' || access === 'approximate';
  }

  /** One permission prompt at a time: a check that needs one while it shows waits for its answer. */
  private static _requestPermission(): Promise<PermissionState> {
    LocationService._asking ??= LocationService._location
      .requestPermission()
      .finally(() => (LocationService._asking = undefined));
    return LocationService._asking;
  }

  /** The provider settings: the device's filter, none while the newest upload failed. */
  private static _settings(): LocationSettings {
    return {
      accuracy: 'high',
      intervalMs: LOCATION_UPDATE_INTERVAL_MS,
      distanceFilterM: LocationService._recovering ? 0 : LOCATION_DISTANCE_FILTER_M,
    };
  }

  private static _reported(location: LocationData): void {
    const position = positionOf(location);
    if (position) LocationService._lastReport = { position, atMs: LocationService.now() };
  }

  /**
   * Starts the position upload: the current position at once, then every change the provider
   * reports. Completes with the new subscription, or undefined when the checks fail. A new
   * subscription cancels the one it replaces, so a main screen created again does not upload
   * every position twice.
   */
  static init(): Promise<LocationSubscription | undefined> {
    const starting = LocationService._start();
    LocationService._starting = starting;
    const done = () => {
      if (LocationService._starting === starting) LocationService._starting = undefined;
    };
    // The caller handles a failure; this only notes that the start is over.
    starting.then(done, done);
    return starting;
  }

  /**
   * Back in the foreground: when the upload has not started (the checks failed, the service was
   * off) and no start is on the way, starts it, so that a permission given in the settings meanwhile
   * is picked up.
   */
  static startIfStopped(): Promise<LocationSubscription | undefined> {
    if (LocationService.locationSubscription) {
      return Promise.resolve(LocationService.locationSubscription);
    }
    return LocationService._starting ?? LocationService.init();
  }

  private static async _start(): Promise<LocationSubscription | undefined> {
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
    void location.changeSettings(LocationService._settings());
    const subscription = location.onLocationChanged((next) => {
      void LocationService._updateLocation(next);
    });
    LocationService.locationSubscription?.cancel();
    LocationService.locationSubscription = subscription;
    return subscription;
  }

  /** Uploads one position the device reported, when positions may be read. */
  static async _updateLocation(location: LocationData): Promise<void> {
    LocationService._reported(location);
    try {
      if (!(await LocationService._checkPermissions())) return;
    } catch {
      return;
    }
    const position = positionOf(location);
    if (position) await LocationService._upload(position);
  }

  /**
   * Sends one position. Only an upload the back-end accepts becomes `lastLocation`, and only when
   * no upload started after it was accepted first: replies count in the order the uploads were
   * made, so an older position never replaces a newer one. The newest answered upload decides
   * whether the provider filters its reports (see `_recovering`). Completes with the failure's
   * message (the back-end's or the client's) or success.
   */
  private static async _upload(position: Position): Promise<Result<true>> {
    const upload = ++LocationService._uploads;
    const generation = LocationService._generation;
    let failure: string | undefined;
    try {
      const response = await LocationService.tripDetailsRepo.updateLocation(
        position.latitude,
        position.longitude,
      );
      if (response.data?.success !== true)
        failure = response.error?.message || SOMETHING_WENT_WRONG;
    } catch {
      // A reply that does not fit.
      failure = SOMETHING_WENT_WRONG;
    }
    // A reply that comes after sign-out changes nothing: the next driver starts afresh.
    if (generation !== LocationService._generation) {
      return failure === undefined ? new Success(true) : new Error(failure);
    }
    if (failure === undefined && upload >= LocationService._lastLocationUpload) {
      LocationService._lastLocationUpload = upload;
      LocationService.lastLocation = position;
    }
    if (upload > LocationService._newestAnswered) {
      LocationService._newestAnswered = upload;
      LocationService._recover(failure !== undefined);
    }
    return failure === undefined ? new Success(true) : new Error(failure);
  }

  private static _recover(recovering: boolean): void {
    if (LocationService._recovering === recovering) return;
    LocationService._recovering = recovering;
    if (!LocationService.locationSubscription) return;
    void LocationService._location
      .changeSettings(LocationService._settings())
      .catch(() => undefined);
  }

  /** Opens addresses for `openMap`; replaceable (tests). */
  static urlLauncher: UrlLauncher = createUrlLauncher();

  /** Opens the app's settings page for "أذهب إلي الإعدادات"; replaceable (tests). */
  static settingsOpener: SettingsOpener = createSettingsOpener();

  /**
   * Whether the driver is farther than 100 m from the point, measured from the position now: the
   * device's newest report when it is a few seconds old at most, else a position read anew. A
   * position that is not the last accepted upload is uploaded first (whatever the provider's
   * filter says), and the nearness is judged on it once accepted. An `Error` says what is wrong:
   * the service off, access refused, only an approximate position allowed (asked for the precise
   * one first), no position from the device, or the upload's failure.
   */
  static async checkLocationIsFar(latitude: number, longitude: number): Promise<Result<boolean>> {
    let access: LocationAccess;
    try {
      access = await LocationService._access();
      if (access === 'approximate') {
        const asked = await LocationService._requestPermission();
        if (asked === 'granted') access = 'granted';
      }
    } catch {
      access = 'denied';
    }
    if (access === 'serviceOff') return new Error(LOCATION_SERVICE_OFF_MESSAGE);
    if (access === 'denied') return new Error(LOCATION_PERMISSION_MESSAGE);
    if (access === 'approximate') return new Error(PRECISE_LOCATION_MESSAGE);

    const now = await LocationService._positionNow();
    if (!now) return new Error(NO_POSITION_MESSAGE);
    const accepted = positionOf(LocationService.lastLocation);
    if (accepted?.latitude !== now.latitude || accepted.longitude !== now.longitude) {
      const upload = await LocationService._upload(now);
      if (upload instanceof Error) return new Error(upload.message);
    }
    const driver = mapCoordinate(now.latitude, now.longitude);
    const point = mapCoordinate(latitude, longitude);
    return new Success(LocationService.isFar(driver, point));
  }

  /**
   * The device's newest report when it is fresh; else a position read anew, or, when none comes,
   * the newest report however old.
   */
  private static async _positionNow(): Promise<Position | undefined> {
    const last = LocationService._lastReport;
    if (last && LocationService.now() - last.atMs <= FRESH_REPORT_MS) return last.position;
    const current = await withinMs(LocationService._location.getLocation(), FRESH_FIX_TIMEOUT_MS);
    const position = positionOf(current);
    if (!position) return last?.position;
    LocationService._reported(position);
    return position;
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

  /**
   * The hand-overs to navigation, in the order they are tried: the platform's navigation
   * applications (Android: "google.navigation:"; iOS: the Google Maps app when installed, then
   * Apple Maps), then the maps web site.
   */
  static navigationAddresses(latitude: number, longitude: number): NavigationHandOver[] {
    const destination = `${decimalText(latitude)},${decimalText(longitude)}`;
    return [
      ...navigationHandOvers(destination),
      { address: `https://${mapsWebHost()}/maps/dir/?api=1&destination=${destination}` },
    ];
  }

  /**
   * Hands the point over to turn-by-turn navigation in driving mode; when no navigation
   * application takes it, opens the maps web site. Completes with whether any opened.
   */
  static async openMap(latitude: number, longitude: number): Promise<boolean> {
    const launcher = LocationService.urlLauncher;
    for (const { address, whenInstalled } of LocationService.navigationAddresses(
      latitude,
      longitude,
    )) {
      try {
        if (whenInstalled !== undefined && !(await launcher.canOpenUrl(whenInstalled))) continue;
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
    LocationService._recovering = false;
    LocationService._lastReport = undefined;
    LocationService.locationSubscription?.cancel();
    LocationService.locationSubscription = undefined;
  }
}
