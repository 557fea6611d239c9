import type {
  LocationData,
  LocationProvider,
  LocationSettings,
  PermissionState,
} from './LocationProvider';
import { ReportFilter } from './reportFilter';

function dataOf(position: GeolocationPosition): LocationData {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The permission as the browser's Permissions API reports it; "prompt" is asked for. */
async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser does not ask again once refused: that is a refusal for good.
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return undefined;
  }
}

/**
 * How long a read of the current position waits for a new fix when the page already has one: a
 * browser gives a new fix only when it has one, which a device standing still may not get.
 */
export const NEW_FIX_WAIT_MS = 3000;

function currentPosition(highAccuracy: boolean, timeout?: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new globalThis.Error('geolocation is not available'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy, timeout });
  });
}

/**
 * The web: the browser's geolocation. The service counts as enabled when the browser has the
 * geolocation interface; asking for the permission is asking for one position. A browser reports every fix, so the changes are filtered by the
 * settings' distance and interval, as the device providers do: a fix too near the last report is
 * dropped, one far enough but too soon is reported once the interval has run, unless a newer fix
 * came meanwhile. The interval counts on the page's clock from when a fix arrives: a browser may
 * hand out a cached fix, stamped when it was taken.
 *
 * A read of the current position answers at once with the newest fix of a running watch, while
 * that watch vouches for it: the browser hands a watch every new fix, so none since means none
 * taken (a browser standing still gives none, and a read would only wait). A watch stops
 * vouching when it fails, when the page is hidden (the browser may pause it) and when it is
 * cancelled. Otherwise a read asks the browser for a new fix; when none comes within a few
 * seconds, it gives the newest fix the browser reported to the page (filtered out or not).
 */
export function createLocationProvider(): LocationProvider {
  let settings: LocationSettings = { accuracy: 'high', intervalMs: 3000, distanceFilterM: 100 };
  // Without the Permissions API, the last answer a position request gave.
  let answered: PermissionState = 'denied';
  const highAccuracy = () => settings.accuracy === 'high';
  const reports = new ReportFilter(() => settings);
  /** The newest fix the browser gave the page, whether passed on or not. */
  let newest: LocationData | undefined;
  /** The running watches. */
  let watches = 0;
  /** Whether a running watch vouches for `newest` as the position now (see above). */
  let vouched = false;
  const hidden = () => {
    if (document.visibilityState === 'hidden') vouched = false;
  };
  const taken = (data: LocationData) => {
    newest = data;
    reports.remember(data, Date.now());
    return data;
  };
  return {
    serviceEnabled: async () => geolocation() !== undefined,
    requestService: async () => geolocation() !== undefined,
    async hasPermission() {
      return (await queryPermission()) ?? answered;
    },
    async requestPermission() {
      try {
        await currentPosition(highAccuracy());
        answered = 'granted';
      } catch (error) {
        const code = (error as GeolocationPositionError | undefined)?.code;
        answered = code === 1 ? 'deniedForever' : 'denied';
      }
      return (await queryPermission()) ?? answered;
    },
    async getLocation() {
      if (vouched && newest) return taken(newest);
      let data: LocationData;
      try {
        data = dataOf(await currentPosition(highAccuracy(), newest && NEW_FIX_WAIT_MS));
      } catch (error) {
        const timedOut = (error as GeolocationPositionError | undefined)?.code === 3;
        if (!timedOut || !newest) throw error;
        return taken(newest);
      }
      // A new fix, with a watch running: the watch hands on every fix after it.
      if (watches > 0) vouched = true;
      return taken(data);
    },
    async changeSettings(next) {
      settings = next;
    },
    onLocationChanged(listener) {
      const geo = geolocation();
      if (!geo) return { cancel: () => undefined };
      // A fix far enough but too soon waits for the interval, unless a newer fix comes first.
      let held: ReturnType<typeof setTimeout> | undefined;
      const offer = (data: LocationData) => {
        clearTimeout(held);
        held = undefined;
        const now = Date.now();
        if (reports.accept(data, now)) {
          listener(data);
          return;
        }
        const wait = reports.waitMs(data, now);
        if (wait !== undefined) held = setTimeout(() => offer(data), wait);
      };
      const id = geo.watchPosition(
        (position) => {
          newest = dataOf(position);
          vouched = true;
          offer(newest);
        },
        () => {
          vouched = false;
        },
        { enableHighAccuracy: highAccuracy(), maximumAge: settings.intervalMs },
      );
      if (watches++ === 0) globalThis.document?.addEventListener('visibilitychange', hidden);
      let cancelled = false;
      return {
        cancel: () => {
          clearTimeout(held);
          if (cancelled) return;
          cancelled = true;
          geo.clearWatch(id);
          if (--watches === 0) {
            vouched = false;
            globalThis.document?.removeEventListener('visibilitychange', hidden);
          }
        },
      };
    },
  };
}
