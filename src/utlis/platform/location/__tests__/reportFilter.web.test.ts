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
  /** Whether a read of the current position waits in vain: no new fix comes (standing still). */
  noNewFix = false;
  /** The timeout of each read of the current position, in order. */
  readonly timeouts: (number | undefined)[] = [];

  getCurrentPosition(
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.timeouts.push(options?.timeout);
    if (!this.noNewFix) success(this.current);
    else if (options?.timeout !== undefined) {
      setTimeout(
        () => failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
        options.timeout,
      );
    }
  }

  private readonly _failures = new Map<number, PositionErrorCallback | null | undefined>();

  watchPosition(success: PositionCallback, failure?: PositionErrorCallback | null): number {
    const id = this._next++;
    this._watchers.set(id, success);
    this._failures.set(id, failure);
    return id;
  }

  clearWatch(id: number) {
    this._watchers.delete(id);
    this._failures.delete(id);
  }

  /** Fails every watcher (the position is unavailable). */
  fail() {
    const error = { code: 2, message: 'Position unavailable' } as GeolocationPositionError;
    for (const failure of [...this._failures.values()]) failure?.(error);
  }

  /** Hands every watcher a fix arriving at `atMs` on the page's clock, taken at `takenAtMs`. */
  emit(metresNorth: number, atMs: number, takenAtMs = atMs) {
    // The clock moves on to `atMs`, firing what was due meanwhile.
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

type Fix = [metresNorth: number, atMs: number, takenAtMs?: number];
/** A report: metres north, and when on the page's clock. */
type Report = [metresNorth: number, atMs: number];

/** Starts as the location service does (current position, settings, changes). */
async function subscribe(settings: LocationSettings) {
  const provider = createLocationProvider();
  await provider.getLocation();
  await provider.changeSettings(settings);
  const reported: Report[] = [];
  const subscription = provider.onLocationChanged((location) =>
    reported.push([Math.round((location.latitude! - START.latitude) / PER_METRE), Date.now()]),
  );
  return { provider, reported, subscription };
}

/** The reports of `fixes`, once 10 s more have passed after the last. */
async function reportsOf(fixes: Fix[], settings: LocationSettings = DEVICE_SETTINGS) {
  const { reported, subscription } = await subscribe(settings);
  for (const [metres, atMs, takenAtMs] of fixes) geolocation.emit(metres, atMs, takenAtMs);
  jest.advanceTimersByTime(10000);
  subscription.cancel();
  return reported;
}

describe('the browser position changes passed on to the upload', () => {
  it.each<[string, Fix[], Report[]]>([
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
    ['150 m after 1 s: held until 3 s have passed', [[150, 1000]], [[150, 3000]]],
    ['150 m after 3 s: reported', [[150, 3000]], [[150, 3000]]],
    ['150 m arriving after 3 s, a fix taken earlier: reported', [[150, 3000, 500]], [[150, 3000]]],
    ['150 m arriving after 1 s, stamped 5 s later: held', [[150, 1000, 5000]], [[150, 3000]]],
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
      'the interval counts from the last report',
      [
        [150, 3500],
        [300, 5000], // 1.5 s after it: held until 6.5 s
        [450, 6600], // 0.1 s after that report: held until 9.5 s
      ],
      [
        [150, 3500],
        [300, 6500],
        [450, 9500],
      ],
    ],
    [
      'a held fix gives way to a newer one',
      [
        [150, 1000],
        [300, 2000],
      ],
      [[300, 3000]],
    ],
    [
      'a held fix is dropped when a newer one lies near the last report',
      [
        [150, 1000],
        [20, 2000],
      ],
      [],
    ],
  ])('%s', async (_, fixes, reported) => {
    expect(await reportsOf(fixes)).toEqual(reported);
  });

  it('reports nothing held once the subscription is cancelled', async () => {
    const { reported, subscription } = await subscribe(DEVICE_SETTINGS);
    geolocation.emit(150, 1000);
    subscription.cancel();
    jest.advanceTimersByTime(10000);
    expect(reported).toEqual([]);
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
    ).toEqual([
      [20, 1000],
      [40, 3000],
    ]);
  });

  it('a settings change applies to the running subscription: without a distance filter, a small move goes up', async () => {
    const provider = createLocationProvider();
    await provider.getLocation();
    await provider.changeSettings(DEVICE_SETTINGS);
    const reported: number[] = [];
    const subscription = provider.onLocationChanged((location) =>
      reported.push(Math.round((location.latitude! - START.latitude) / PER_METRE)),
    );
    geolocation.emit(150, 3000);
    geolocation.emit(155, 6500);
    await provider.changeSettings({ ...DEVICE_SETTINGS, distanceFilterM: 0 });
    geolocation.emit(160, 10000);
    // The interval still holds: a fix 1 s later waits until 3 s have passed.
    geolocation.emit(165, 11000);
    jest.advanceTimersByTime(10000);
    subscription.cancel();
    expect(reported).toEqual([150, 160, 165]);
  });

  it('a read that gets no new fix within 3 s gives the newest one the browser reported, filtered out or not', async () => {
    const { provider, reported, subscription } = await subscribe(DEVICE_SETTINGS);
    geolocation.emit(40, 4000);
    expect(reported).toEqual([]);
    // The watch no longer vouches for its fix, so the read asks the browser.
    geolocation.fail();
    geolocation.noNewFix = true;
    const read = provider.getLocation();
    jest.advanceTimersByTime(3000);
    await expect(read).resolves.toEqual({
      latitude: START.latitude + 40 * PER_METRE,
      longitude: START.longitude,
    });
    // The first read, with no fix on the page yet, waits as long as the browser takes.
    expect(geolocation.timeouts).toEqual([undefined, 3000]);
    subscription.cancel();
  });

  describe('a read with a watch running', () => {
    const metresOf = (location: { latitude?: number | null }) =>
      Math.round((location.latitude! - START.latitude) / PER_METRE);
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    afterEach(() => setVisibility('visible'));

    it("answers at once with the watch's newest fix, filtered out or not, however old", async () => {
      const { provider, subscription } = await subscribe(DEVICE_SETTINGS);
      geolocation.emit(40, 4000);
      geolocation.noNewFix = true;
      jest.advanceTimersByTime(60_000);
      // Standing still, the browser gives no new fix: the read does not wait for one.
      expect(metresOf(await provider.getLocation())).toBe(40);
      expect(geolocation.timeouts).toEqual([undefined]);
      subscription.cancel();
    });

    it.each<[string, (watch: Awaited<ReturnType<typeof subscribe>>) => void]>([
      ['the watch has failed since its last fix', () => geolocation.fail()],
      ['the page was hidden since', () => setVisibility('hidden')],
      ['the watch was cancelled', ({ subscription }) => subscription.cancel()],
    ])('asks the browser anew when %s', async (_, since) => {
      const watch = await subscribe(DEVICE_SETTINGS);
      geolocation.emit(40, 4000);
      since(watch);
      setVisibility('visible');
      geolocation.current = geolocation.fix(70, 5000);
      expect(metresOf(await watch.provider.getLocation())).toBe(70);
      expect(geolocation.timeouts).toEqual([undefined, 3000]);
      watch.subscription.cancel();
    });

    it('answers at once again after a new fix read anew, and a cancel twice is one', async () => {
      const first = await subscribe(DEVICE_SETTINGS);
      const second = first.provider.onLocationChanged(() => undefined);
      geolocation.emit(40, 4000);
      geolocation.fail();
      geolocation.current = geolocation.fix(70, 5000);
      expect(metresOf(await first.provider.getLocation())).toBe(70);
      // The watches hand on every fix after that one.
      first.subscription.cancel();
      first.subscription.cancel();
      geolocation.noNewFix = true;
      expect(metresOf(await first.provider.getLocation())).toBe(70);
      expect(geolocation.timeouts).toEqual([undefined, 3000]);
      second.cancel();
    });
  });

  it('reads the current position unfiltered, however near and soon', async () => {
    const provider = createLocationProvider();
    await provider.getLocation();
    jest.advanceTimersByTime(10);
    geolocation.current = geolocation.fix(5, 10);
    expect(await provider.getLocation()).toEqual({
      latitude: START.latitude + 5 * PER_METRE,
      longitude: START.longitude,
    });
  });
});
