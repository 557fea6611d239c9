/** @jest-environment node */
import { Platform } from 'react-native';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { createHttpClient } from '@/data/network/httpClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';

import { ConnectionKind } from '../enum/ConnectionKind';
import {
  LOCATION_PERMISSION_MESSAGE,
  LOCATION_SERVICE_OFF_MESSAGE,
  LocationService,
  mapsWebHost,
  NO_POSITION_MESSAGE,
  PRECISE_LOCATION_MESSAGE,
} from '../LocationService';
import { decimalText, mapCoordinate } from '../MapCoordinate';
import { RecordingSettingsOpener } from '../platform/launcher/SettingsOpener';
import { RecordingUrlLauncher } from '../platform/launcher/UrlLauncher';
import { FakeLocationProvider } from '../platform/location/LocationProvider';

/**
 * The tests send uploads through a real HTTP client to this server, so an upload counts here only
 * when its request arrived.
 */
const server = withLoopbackServer();
let provider: FakeLocationProvider;
/** The status and body the back-end answers uploads with. */
let answer: { status: number; body: unknown };
/** The device clock of the reports' age, in ms. */
let clock: number;

/**
 * `_upload` looks at `success` in the body, so a 200 status alone does not make a position the
 * last accepted one.
 */
const ACCEPTED = { status: 200, body: { success: true, message: 'تم', data: null } };

// `LocationService` keeps its state in static fields, so whatever one test leaves there would
// reach the next unless it is replaced here.
beforeEach(async () => {
  answer = ACCEPTED;
  // The handler reads `answer` when a request comes in, so a test can change the reply after this
  // line has run, even between two checks.
  server.handle((_, res) => reply(res, answer.status, answer.body));
  await setUpClientState(ConnectionKind.wifi);
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = server.baseUrl;
  // Forgets the newest report and raises the generation, so an upload still unanswered from an
  // earlier test can no longer change `lastLocation`. With a report left over, `_positionNow`
  // could answer from it instead of reading the new provider.
  LocationService.stop();
  provider = new FakeLocationProvider();
  LocationService._location = provider;
  LocationService.tripDetailsRepo = new TripDetailsRepository(new _TripDetailsClient(client));
  // `stop` leaves `lastLocation` as it is, so it is cleared by hand; otherwise a case expecting a
  // first upload could find its position already accepted.
  LocationService.lastLocation = undefined;
  clock = 1_000_000;
  // Time stands still unless a test adds to `clock`, which makes the age of a report exact to the
  // millisecond.
  LocationService.now = () => clock;
});

// Cancels a subscription and drops the report even when a test failed halfway.
afterEach(() => LocationService.stop());

/** The positions uploaded so far, oldest first. */
const uploads = () =>
  server.received
    .filter((r) => r.url === '/api/user/location')
    .map((r) => JSON.parse(r.body) as unknown);

/** Metres north of (30, 31), as a position (1 m is 1 / 111194.93 degree of latitude). */
const north = (metres: number) => ({ latitude: 30 + metres / 111194.92664455873, longitude: 31 });
/**
 * The target of the checks. `north` moves along the same meridian, so its argument is the distance
 * from here in metres.
 */
const POINT = { latitude: 30, longitude: 31 };

describe('checkLocationIsFar measures from the position now', () => {
  interface Case {
    situation: string;
    arrange: () => void;
    result: Result<boolean>;
    uploaded: unknown[];
    accepted: unknown;
  }
  // `arrange` is a function because the table is built before `beforeEach` has created the
  // provider. Positions compare exactly, since `north` gives the same double for the same
  // argument.
  const cases: Case[] = [
    {
      situation: 'a fresh fix 33 m from the point, the last accepted upload 122 m away',
      // No report exists yet, so the position comes from `provider.current`. It differs from the
      // accepted one, is uploaded, and 33 m is near; judging by the old upload at 122 m would have
      // answered far.
      arrange: () => {
        LocationService.lastLocation = north(122);
        provider.current = north(33);
      },
      result: new Success(false),
      uploaded: [north(33)],
      accepted: north(33),
    },
    {
      situation: 'a fresh fix 150 m from the point, the last accepted upload at the point',
      // The reverse of the case above: the accepted position alone would say near, while the
      // driver now stands 150 m away.
      arrange: () => {
        LocationService.lastLocation = { ...POINT };
        provider.current = north(150);
      },
      result: new Success(true),
      uploaded: [north(150)],
      accepted: north(150),
    },
    {
      situation: 'a fresh fix that is the last accepted upload: nothing to send',
      // Both coordinates equal those of `lastLocation`, so the upload is skipped and the distance
      // is judged straight away.
      arrange: () => {
        LocationService.lastLocation = north(20);
        provider.current = north(20);
      },
      result: new Success(false),
      uploaded: [],
      accepted: north(20),
    },
    {
      situation: 'no accepted upload yet: the fix is sent first',
      // With no accepted position the comparison sees undefined against a number, which counts as
      // different, so the fix is uploaded.
      arrange: () => {
        provider.current = north(10);
      },
      result: new Success(false),
      uploaded: [north(10)],
      accepted: north(10),
    },
    {
      situation: 'the upload is refused with a message: that message',
      // The failed upload ends the check before any distance is measured, and `lastLocation` keeps
      // the older position at 122 m.
      arrange: () => {
        LocationService.lastLocation = north(122);
        provider.current = north(33);
        answer = { status: 500, body: { message: 'تعطل الخادم' } };
      },
      result: new Error('تعطل الخادم'),
      uploaded: [north(33)],
      accepted: north(122),
    },
    {
      situation: 'the upload is answered "success" false without a message: the client’s message',
      // A 200 reply still fails when `success` is not true; without a message in the reply,
      // `_upload` falls back to `SOMETHING_WENT_WRONG`.
      arrange: () => {
        provider.current = north(33);
        answer = { status: 200, body: { success: false, data: null } };
      },
      result: new Error('هناك خطأ ما'),
      uploaded: [north(33)],
      accepted: undefined,
    },
    {
      situation: 'the device gives no fix and has reported none',
      // `lastLocation` lies exactly on the point, yet it is no substitute for a position from the
      // device: the answer is an error, not near.
      arrange: () => {
        provider.currentFails = true;
        LocationService.lastLocation = { ...POINT };
      },
      result: new Error(NO_POSITION_MESSAGE),
      uploaded: [],
      accepted: POINT,
    },
    {
      situation: 'the permission is refused',
      // `_access` asks once, gets the same refusal and stops there, so neither a position read nor
      // an upload follows.
      arrange: () => {
        provider.permission = 'denied';
        provider.permissionOnRequest = 'denied';
        LocationService.lastLocation = { ...POINT };
      },
      result: new Error(LOCATION_PERMISSION_MESSAGE),
      uploaded: [],
      accepted: POINT,
    },
    {
      situation: 'the permission is refused for good',
      // This state skips the prompt in `_access` and ends as plain `denied`, hence the same
      // message as an ordinary refusal.
      arrange: () => {
        provider.permission = 'deniedForever';
      },
      result: new Error(LOCATION_PERMISSION_MESSAGE),
      uploaded: [],
      accepted: undefined,
    },
    {
      situation: 'only an approximate position is allowed, and asking keeps it so',
      // `_access` lets an approximate grant through, because the background upload accepts it; the
      // nearness check then asks once for the precise one and stops if the answer is unchanged.
      arrange: () => {
        provider.permission = 'approximate';
        provider.permissionOnRequest = 'approximate';
      },
      result: new Error(PRECISE_LOCATION_MESSAGE),
      uploaded: [],
      accepted: undefined,
    },
    {
      situation: 'only an approximate position was allowed, and asking gets the precise one',
      // The second prompt lifts the access to `granted` within the same check, so the driver need
      // not try again.
      arrange: () => {
        provider.permission = 'approximate';
        provider.permissionOnRequest = 'granted';
        provider.current = north(40);
      },
      result: new Success(false),
      uploaded: [north(40)],
      accepted: north(40),
    },
    {
      situation: 'the location service is off and stays off',
      // The service is checked before the permission, so this message wins whatever the permission
      // is.
      arrange: () => {
        provider.enabled = false;
      },
      result: new Error(LOCATION_SERVICE_OFF_MESSAGE),
      uploaded: [],
      accepted: undefined,
    },
  ];

  // The error cases also check the uploads and `lastLocation`, which shows that a refused check
  // leaves no trace of a new position.
  it.each(cases)('$situation', async ({ arrange, result, uploaded, accepted }) => {
    arrange();
    expect(await LocationService.checkLocationIsFar(POINT.latitude, POINT.longitude)).toEqual(
      result,
    );
    expect(uploads()).toEqual(uploaded);
    expect(LocationService.lastLocation).toEqual(accepted);
  });

  it('a refused or approximate access never opens the settings by itself', async () => {
    const opener = new RecordingSettingsOpener();
    LocationService.settingsOpener = opener;
    // `provider.calls` is not emptied between the two passes, so the count at the end covers both.
    for (const permission of ['deniedForever', 'approximate'] as const) {
      provider.permission = permission;
      provider.permissionOnRequest = permission;
      await LocationService.checkLocationIsFar(30, 31);
    }
    expect(opener.openings).toBe(0);
    // Only the approximate grant is asked for the precise one; a refusal for good is not asked.
    expect(provider.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
  });

  // The first check records the fix as a report, and with the clock still the second one reuses it
  // at age 0. It is sent again because the failure left `lastLocation` undefined.
  it('a failed upload, then a retry standing still: the same fix is sent again and judged', async () => {
    provider.current = north(33);
    answer = { status: 500, body: { message: 'تعطل الخادم' } };
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(new Error('تعطل الخادم'));
    answer = ACCEPTED;
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(new Success(false));
    expect(uploads()).toEqual([north(33), north(33)]);
    expect(LocationService.lastLocation).toEqual(north(33));
  });

  it('offline, says so and keeps the last accepted position', async () => {
    LocationService.lastLocation = north(122);
    provider.current = north(33);
    // Replaces the wifi state from `beforeEach`, so the upload fails with the client's own message
    // rather than one from the back-end.
    await setUpClientState(ConnectionKind.none);
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(
      new Error('لا يوجد اتصال بالانترنت'),
    );
    expect(LocationService.lastLocation).toEqual(north(122));
  });

  // The limit is inclusive: at 5000 ms the report at 60 m is used and is already accepted, while
  // at 5001 ms the device is read and the new fix at 20 m is uploaded.
  it.each([
    ['a report 5 s old is the position now', 5000, [], north(60)],
    ['a report older than 5 s is read anew', 5001, ['getLocation'], north(20)],
  ])('%s', async (_, age, reads, judged) => {
    // Records a report at the current clock and uploads it, so `lastLocation` is 60 m before the
    // check begins.
    await LocationService._updateLocation(north(60));
    // Empties the call list so that only reads made by the check itself are counted.
    provider.calls.length = 0;
    provider.current = north(20);
    clock += age;
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(new Success(false));
    expect(provider.calls.filter((call) => call === 'getLocation')).toEqual(reads);
    expect(LocationService.lastLocation).toEqual(judged);
  });

  // The report is 60 s old, so a read is tried first; when it fails, the old position at 150 m is
  // judged. It was accepted earlier, hence the single upload.
  it('when no fresh fix comes, the newest report however old is judged', async () => {
    await LocationService._updateLocation(north(150));
    clock += 60_000;
    provider.currentFails = true;
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(new Success(true));
    expect(uploads()).toEqual([north(150)]);
  });
});

describe('the nearness line', () => {
  it.each([
    ['the same position', 30, 31, 30, 31, false],
    ['0.0008° of latitude north (about 89 m)', 30, 31, 30.0008, 31, false],
    ['0.0009° of latitude north (about 100.08 m)', 30, 31, 30.0009, 31, true],
    // At this latitude, 0.001° of longitude measures exactly 0.1 km in double arithmetic.
    ['exactly 100 m', 25.930966225957203, 0.001, 25.930966225957203, 0, false],
    ['a point given with longitude 190 (that is -170)', 0, -170, 0, 190, false],
    ['a driver given with longitude -190 (that is 170)', 10, -190, 10, 170, false],
    ['a point 1 km away', 30, 31, 30.009, 31, true],
  ])('%s', async (_, driverLat, driverLon, pointLat, pointLon, far) => {
    const driver = { latitude: driverLat, longitude: driverLon };
    provider.current = driver;
    // Makes the driver's position the accepted one, so no upload happens and the distance alone
    // decides. The two are compared as given, before a longitude such as -190 is wrapped to 170.
    LocationService.lastLocation = { ...driver };
    expect(await LocationService.checkLocationIsFar(pointLat, pointLon)).toEqual(new Success(far));
    expect(uploads()).toEqual([]);
  });

  it('the 100 m line itself is near and anything beyond it far', () => {
    const driver = mapCoordinate(25.930966225957203, 0.001);
    const point = mapCoordinate(25.930966225957203, 0);
    // `toBe` demands the exact double: 0.1 km times 1000 is 100, and 100 > 100 is false, so a
    // change in the arithmetic of the distance would show here.
    expect(
      LocationService._calclateDistance(
        driver.latitude,
        driver.longitude,
        point.latitude,
        point.longitude,
      ),
    ).toBe(0.1);
    expect(LocationService.isFar(driver, point)).toBe(false);
    // The longitudes are now 0.00101° apart instead of 0.001°, about 101 m, which is just over the
    // line.
    expect(LocationService.isFar(driver, mapCoordinate(25.930966225957203, -0.00001))).toBe(true);
  });

  // `normalizeLatitude` passes NaN through its minimum and maximum, and a comparison with NaN is
  // false, so `isFar` answers false.
  it('a distance that is not a number counts as near', () => {
    expect(LocationService.isFar(mapCoordinate(NaN, 0), mapCoordinate(0, 0))).toBe(false);
  });
});

describe('map coordinates', () => {
  // Latitudes are cut off at the poles while longitudes wrap. 190 becomes (190 + 180) % 360 = 10,
  // minus 180 = -170; -181 gives -1, is raised to 359 and ends as 179. 180 itself becomes -180,
  // because the upper end is excluded.
  it.each([
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('(%p, %p) reads as (%p, %p)', (lat, lon, expectedLat, expectedLon) => {
    expect(mapCoordinate(lat, lon)).toEqual({ latitude: expectedLat, longitude: expectedLon });
  });

  // Only a text without a point or exponent gets ".0" added; a fraction keeps its full digits,
  // with no rounding.
  it.each([
    [30, '30.0'],
    [31, '31.0'],
    [-0.5, '-0.5'],
    [30.0444, '30.0444'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('openMap', () => {
  // The expected addresses hold "30.0,31.0" because `navigationAddresses` writes the coordinates
  // with `decimalText`.
  const NAVIGATION = 'google.navigation:q=30.0,31.0&mode=d';
  const GOOGLE_MAPS_APP = 'comgooglemaps://?daddr=30.0,31.0&directionsmode=driving';
  const APPLE_MAPS = 'maps://?daddr=30.0,31.0&dirflg=d';
  const WEB = 'https://www.google.com/maps/dir/?api=1&destination=30.0,31.0';
  // A listed address answers false, which `openMap` takes as a refusal and moves on to the next.
  const refuses =
    (...refused: string[]) =>
    (url: string) =>
      !refused.includes(url);
  // Throws for the application addresses and opens only the web one, which takes `openMap` through
  // its `catch`. `globalThis.Error` is needed because `Error` here is the imported result type.
  const raises = (url: string) => {
    if (!url.startsWith('https:')) throw new globalThis.Error('no activity');
    return true;
  };

  type Case = [string, (url: string) => boolean, boolean, string[], boolean];
  // [case, what opens, Google Maps app installed, addresses tried in order, answer]
  const cases: Record<'android' | 'ios', Case[]> = {
    android: [
      ['the navigation application takes it', () => true, true, [NAVIGATION], true],
      ['only the web site opens', refuses(NAVIGATION), true, [NAVIGATION, WEB], true],
      ['the navigation address raises an error', raises, true, [NAVIGATION, WEB], true],
      ['neither opens', () => false, true, [NAVIGATION, WEB], false],
    ],
    ios: [
      ['the Google Maps app is installed', () => true, true, [GOOGLE_MAPS_APP], true],
      ['the Google Maps app is not installed', () => true, false, [APPLE_MAPS], true],
      [
        'the installed Google Maps app refuses',
        refuses(GOOGLE_MAPS_APP),
        true,
        [GOOGLE_MAPS_APP, APPLE_MAPS],
        true,
      ],
      [
        'only the web site opens',
        refuses(GOOGLE_MAPS_APP, APPLE_MAPS),
        true,
        [GOOGLE_MAPS_APP, APPLE_MAPS, WEB],
        true,
      ],
      ['the apps raise errors', raises, true, [GOOGLE_MAPS_APP, APPLE_MAPS, WEB], true],
      ['nothing opens', () => false, false, [APPLE_MAPS, WEB], false],
    ],
  };

  // A run covers only the table of the platform it runs as, so both platforms need a run of their
  // own.
  it.each(cases[Platform.OS as 'android' | 'ios'])(
    `on ${Platform.OS} for 30, 31 when %s`,
    async (_, accepts, installed, opened, expected) => {
      const launcher = new RecordingUrlLauncher(accepts, () => installed);
      LocationService.urlLauncher = launcher;
      expect(await LocationService.openMap(30, 31)).toBe(expected);
      // `opened` also holds the addresses that were refused, so it shows the order of the attempts
      // as well as the one that succeeded.
      expect(launcher.opened).toEqual(opened);
      // Only an app that may be missing is asked about, and only by its scheme.
      expect(launcher.asked).toEqual(Platform.OS === 'ios' ? ['comgooglemaps://'] : []);
    },
  );

  // The question is asked inside the same `try` as the opening, so its failure skips that one
  // address. On iOS Apple Maps comes next; on Android nothing is asked and navigation opens at
  // once.
  it('goes on to the next address when asking whether an app is installed fails', async () => {
    const launcher = new RecordingUrlLauncher(() => true);
    launcher.canOpenUrl = () => Promise.reject(new globalThis.Error('not allowed'));
    LocationService.urlLauncher = launcher;
    expect(await LocationService.openMap(30, 31)).toBe(true);
    expect(launcher.opened).toEqual([Platform.OS === 'ios' ? APPLE_MAPS : NAVIGATION]);
  });

  // A host with a port passes, while an empty setting or one with a path falls back to the
  // default, so the setting cannot alter the rest of the address.
  it.each([
    [undefined, 'www.google.com'],
    ['', 'www.google.com'],
    ['maps.example.test:8443', 'maps.example.test:8443'],
    ['evil.test/path?x=', 'www.google.com'],
  ])('the web host setting %p gives %p', (setting, host) => {
    expect(mapsWebHost(setting)).toBe(host);
  });
});
