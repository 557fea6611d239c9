/*
 * Covers the far-or-near answer for a point, the coordinate and number forms beneath it, and
 * opening directions to a position. checkLocationIsFar first needs a working location service and
 * permission, then measures from the last position the back-end accepted. openMap tries a
 * navigation address and then a web address, through a launcher that records what it was given.
 * LocationService keeps its collaborators and last position in static fields, so the tests set
 * them directly.
 */
import { Error, Success } from '@/data/models/global/result';

import { LOCATION_PERMISSION_MESSAGE, LocationService, mapsWebHost } from '../LocationService';
import { decimalText, mapCoordinate } from '../MapCoordinate';
import { RecordingUrlLauncher } from '../platform/launcher/UrlLauncher';
import { FakeLocationProvider } from '../platform/location/LocationProvider';

let provider: FakeLocationProvider;

// A fresh provider is needed because some rows switch the service or permission off on it, which
// would otherwise carry over into the next test.
beforeEach(() => {
  provider = new FakeLocationProvider();
  LocationService._location = provider;
  LocationService.lastLocation = undefined;
});

describe('checkLocationIsFar', () => {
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
    // The driver's side of the distance comes from this stored position; the arguments give only
    // the point.
    LocationService.lastLocation = { latitude: driverLat, longitude: driverLon };
    expect(await LocationService.checkLocationIsFar(pointLat, pointLon)).toEqual(new Success(far));
  });

  it('the 100 m line itself is near and anything beyond it far', () => {
    const driver = mapCoordinate(25.930966225957203, 0.001);
    const point = mapCoordinate(25.930966225957203, 0);
    expect(
      LocationService._calclateDistance(
        driver.latitude,
        driver.longitude,
        point.latitude,
        point.longitude,
      ),
    ).toBe(0.1);
    expect(LocationService.isFar(driver, point)).toBe(false);
    // The driver sits at longitude 0.001, so this point widens the gap from 0.001° to 0.00101°,
    // about 101 m at this latitude.
    expect(LocationService.isFar(driver, mapCoordinate(25.930966225957203, -0.00001))).toBe(true);
  });

  it('a distance that is not a number counts as near', () => {
    // Every ordering comparison with NaN is false in JavaScript, so a test of whether the distance
    // exceeds the limit answers false.
    expect(LocationService.isFar(mapCoordinate(NaN, 0), mapCoordinate(0, 0))).toBe(false);
  });

  it.each([
    ['no accepted upload yet', undefined],
    ['an accepted position without latitude', { longitude: 31 }],
    ['an accepted position without longitude', { latitude: 30 }],
  ])('with the permission granted but %s, the permission message', async (_, last) => {
    LocationService.lastLocation = last;
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(
      new Error(LOCATION_PERMISSION_MESSAGE),
    );
  });

  it.each([
    ['the service is off and stays off', (p: FakeLocationProvider) => (p.enabled = false)],
    [
      'the permission is refused',
      (p: FakeLocationProvider) => {
        p.permission = 'denied';
        // Both fields are set: the first is the present state, the second the answer when the
        // driver is asked, so the request cannot rescue the check.
        p.permissionOnRequest = 'denied';
      },
    ],
  ])('when %s, the permission message even with an accepted position', async (_, arrange) => {
    arrange(provider);
    LocationService.lastLocation = { latitude: 30, longitude: 31 };
    expect(await LocationService.checkLocationIsFar(30, 31)).toEqual(
      new Error(LOCATION_PERMISSION_MESSAGE),
    );
  });
});

describe('map coordinates', () => {
  // Latitude is held at ±90, while longitude wraps into -180 up to but not including 180: 540
  // minus 360 is 180, which reads as -180.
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
  const NAVIGATION = 'google.navigation:q=30.0,31.0&mode=d';
  const WEB = 'https://www.google.com/maps/dir/?api=1&destination=30.0,31.0';

  it.each([
    ['the navigation application takes it', () => true, [NAVIGATION], true],
    ['only the web site opens', (url: string) => url.startsWith('https:'), [NAVIGATION, WEB], true],
    [
      'the navigation address raises an error',
      (url: string) => {
        // The result class Error imported above hides the built-in one, hence globalThis. openMap
        // has to treat this throw like a refusal and go on to the web address.
        if (url.startsWith('google.')) throw new globalThis.Error('no activity');
        return true;
      },
      [NAVIGATION, WEB],
      true,
    ],
    ['neither opens', () => false, [NAVIGATION, WEB], false],
  ])('for 30, 31 when %s', async (_, accepts, opened, answer) => {
    const launcher = new RecordingUrlLauncher(accepts);
    LocationService.urlLauncher = launcher;
    expect(await LocationService.openMap(30, 31)).toBe(answer);
    expect(launcher.opened).toEqual(opened);
  });

  it.each([
    [undefined, 'www.google.com'],
    ['', 'www.google.com'],
    ['maps.example.test:8443', 'maps.example.test:8443'],
    ['evil.test/path?x=', 'www.google.com'],
  ])('the web host setting %p gives %p', (setting, host) => {
    expect(mapsWebHost(setting)).toBe(host);
  });
});
