import { createLocationProvider } from '../index.web';
import type { LocationData, LocationSettings } from '../LocationProvider';

/** Degrees of latitude per metre (mean earth radius 6371 km). */
const PER_METRE = 1 / 111195;
const START = { latitude: 24.7136, longitude: 46.6753 };

/** A browser geolocation driven by hand: fixes `metres` north of START at `atMs`. */
class ScriptedGeolocation {
  private readonly _watchers = new Map<number, PositionCallback>();
  private _next = 1;

  /** A fix stamped as taken at `takenAtMs` (a cached fix comes with an early one). */
  fix(metresNorth: number, takenAtMs = 0): GeolocationPosition {
    return {
      coords: {
        latitude: START.latitude + metresNorth * PER_METRE,
        longitude: START.longitude,
        accuracy: 5,
      },
      timestamp: takenAtMs,
    } as unknown as GeolocationPosition;
  }

  current: GeolocationPosition = this.fix(0);

  getCurrentPosition(success: PositionCallback) {
    success(this.current);
  }

  watchPosition(success: PositionCallback): number {
    const id = this._next++;
    this._watchers.set(id, success);
    return id;
  }

  clearWatch(id: number) {
    this._watchers.delete(id);
  }

  /** Hands every watcher a fix arriving at `atMs` on the page's clock, taken at `takenAtMs`. */
  emit(metresNorth: number, atMs: number, takenAtMs = atMs) {
    jest.setSystemTime(atMs);
    for (const watcher of [...this._watchers.values()]) watcher(this.fix(metresNorth, takenAtMs));
  }
}

const DEVICE_SETTINGS: LocationSettings = {
  accuracy: 'high',
  intervalMs: 3000,
  distanceFilterM: 100,
};

let geolocation: ScriptedGeolocation;

beforeEach(() => {
  // The page's clock starts at 0, when the start position is read.
  jest.useFakeTimers({ now: 0 });
  geolocation = new ScriptedGeolocation();
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
});
afterEach(() => jest.useRealTimers());

/** Starts as the location service does (current position, settings, changes); returns the reports, in metres north. */
async function reportsOf(
  fixes: [metresNorth: number, atMs: number, takenAtMs?: number][],
  settings: LocationSettings = DEVICE_SETTINGS,
): Promise<number[]> {
  const provider = createLocationProvider();
  await provider.getLocation();
  await provider.changeSettings(settings);
  const reported: LocationData[] = [];
  const subscription = provider.onLocationChanged((location) => reported.push(location));
  for (const [metres, atMs, takenAtMs] of fixes) geolocation.emit(metres, atMs, takenAtMs);
  subscription.cancel();
  return reported.map((location) => Math.round((location.latitude! - START.latitude) / PER_METRE));
}

describe('the browser position changes passed on to the upload', () => {
  it.each<[string, [number, number, number?][], number[]]>([
    [
      'three moves of about 5 m within 4 s: none (the start position was read already)',
      [
        [5, 1300],
        [10, 2600],
        [15, 4000],
      ],
      [],
    ],
    ['the first change repeating the start position: none', [[0, 50]], []],
    ['150 m after 1 s: too soon', [[150, 1000]], []],
    ['150 m after 3 s: reported', [[150, 3000]], [150]],
    ['150 m arriving after 3 s, a fix taken earlier: reported', [[150, 3000, 500]], [150]],
    ['150 m arriving after 1 s, stamped 5 s later: too soon', [[150, 1000, 5000]], []],
    ['60 m after 10 s: too near', [[60, 10000]], []],
    [
      'the distance counts from the last report, not from the last fix',
      [
        [150, 3500],
        [230, 7000], // 80 m from the report at 150
        [260, 11000], // 110 m from it
      ],
      [150, 260],
    ],
    [
      'the interval counts from the last report',
      [
        [150, 3500],
        [300, 5000], // 1.5 s after it
        [450, 6600], // 3.1 s after it
      ],
      [150, 450],
    ],
  ])('%s', async (_, fixes, reported) => {
    expect(await reportsOf(fixes)).toEqual(reported);
  });

  it('follows the settings last changed', async () => {
    const settings = { accuracy: 'high' as const, intervalMs: 1000, distanceFilterM: 10 };
    expect(
      await reportsOf(
        [
          [20, 1000],
          [25, 2500],
          [40, 3000],
        ],
        settings,
      ),
    ).toEqual([20, 40]);
  });

  it('reads the current position unfiltered, however near and soon', async () => {
    const provider = createLocationProvider();
    await provider.getLocation();
    jest.setSystemTime(10);
    geolocation.current = geolocation.fix(5, 10);
    expect(await provider.getLocation()).toEqual({
      latitude: START.latitude + 5 * PER_METRE,
      longitude: START.longitude,
    });
  });
});
