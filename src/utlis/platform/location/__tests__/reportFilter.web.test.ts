import { createLocationProvider } from '../index.web';
import type { LocationSettings } from '../LocationProvider';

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

  /**
   * Hands every watcher a fix arriving at `atMs` on the page's clock, taken at `takenAtMs`; the
   * clock runs up to `atMs` first, firing what was due on the way.
   */
  emit(metresNorth: number, atMs: number, takenAtMs = atMs) {
    jest.advanceTimersByTime(atMs - Date.now());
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

/** What was passed on: metres north of START, and when on the page's clock. */
type Reported = [metresNorth: number, atMs: number];

/**
 * Starts as the location service does (current position, settings, changes), hands out `fixes`,
 * lets the clock run to `endMs`, then stops watching; returns what was passed on.
 */
async function reportsOf(
  fixes: [metresNorth: number, atMs: number, takenAtMs?: number][],
  { settings = DEVICE_SETTINGS, endMs = 30_000 } = {},
): Promise<Reported[]> {
  const provider = createLocationProvider();
  await provider.getLocation();
  await provider.changeSettings(settings);
  const reported: Reported[] = [];
  const subscription = provider.onLocationChanged((location) =>
    reported.push([Math.round((location.latitude! - START.latitude) / PER_METRE), Date.now()]),
  );
  for (const [metres, atMs, takenAtMs] of fixes) geolocation.emit(metres, atMs, takenAtMs);
  jest.advanceTimersByTime(endMs - Date.now());
  subscription.cancel();
  jest.runAllTimers();
  return reported;
}

describe('the browser position changes passed on to the upload', () => {
  it.each<[string, [number, number, number?][], Reported[]]>([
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
    ['150 m after 1 s: held until the interval ends', [[150, 1000]], [[150, 3000]]],
    ['150 m after 3 s: at once', [[150, 3000]], [[150, 3000]]],
    ['150 m arriving after 3 s, a fix taken earlier: at once', [[150, 3000, 500]], [[150, 3000]]],
    [
      '150 m arriving after 1 s, stamped 5 s later: held, the arrival counts',
      [[150, 1000, 5000]],
      [[150, 3000]],
    ],
    ['60 m after 10 s: too near', [[60, 10000]], []],
    [
      'the distance counts from the last report, not from the last fix',
      [
        [150, 3500],
        [230, 7000], // 80 m from the report at 150
        [260, 11000], // 110 m from it
      ],
      [
        [150, 3500],
        [260, 11000],
      ],
    ],
    [
      'the interval counts from the last report; a newer far fix takes the held one’s place',
      [
        [150, 3500],
        [300, 5000], // 1.5 s after it: held
        [450, 6000], // still too soon: held instead
        [600, 9600], // 3.1 s after the held one went
      ],
      [
        [150, 3500],
        [450, 6500],
        [600, 9600],
      ],
    ],
    [
      'a held fix comes before a later one that is then too soon itself',
      [
        [150, 3500],
        [300, 5000],
        [450, 6600], // 100 ms after the held one went at 6.5 s
      ],
      [
        [150, 3500],
        [300, 6500],
        [450, 9500],
      ],
    ],
    [
      'back near the last report while a far fix is held: the held one is dropped',
      [
        [150, 3500],
        [300, 4000],
        [160, 5000],
      ],
      [[150, 3500]],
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
        { settings },
      ),
    ).toEqual([
      [20, 1000],
      [40, 3000],
    ]);
  });

  it('passes on nothing held once the watch is cancelled', async () => {
    expect(await reportsOf([[150, 1000]], { endMs: 2000 })).toEqual([]);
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
