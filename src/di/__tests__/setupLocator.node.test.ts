/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalStore } from '@/data/local/LocalStore';
import { InjectionClass } from '@/data/network/httpClient';
import { AuthRepository } from '@/data/repository/AuthRepository';
import { CancelReasonsRepository } from '@/data/repository/CancelReasonsRepository';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { TripsRepo } from '@/data/repository/TripsRepo';
import { Environment } from '@/di/environment';
import { locator } from '@/di/locator';
import { setupLocator } from '@/di/setupLocator';
import { HttpClientToken } from '@/di/tokens';
import { BetterSqliteDriver } from '@/testing/BetterSqliteDriver';
import { reply, startLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';

// Each test starts from a complete setup over an SQLite driver in its own temporary directory, so
// the start-up path is exercised together with storage.
describe('setupLocator', () => {
  let directory: string;
  let driver: BetterSqliteDriver;

  beforeEach(async () => {
    // The locator is shared by the tests and refuses to register a type twice, so it has to be
    // emptied before the setup runs again.
    locator.reset();
    directory = mkdtempSync(join(tmpdir(), 'locator-'));
    driver = new BetterSqliteDriver(directory);
    // Storage is passed as a function, which leaves it to setupLocator to decide when the database
    // is opened.
    await setupLocator(Environment.prod, () => LocalStore.init(driver));
  });

  afterEach(async () => {
    // The database is closed before its directory goes, since some systems do not delete files
    // that are still open. Clearing the static field then keeps the next test from meeting a
    // closed database.
    await LocalStore._appDatabase?.close();
    LocalStore._appDatabase = undefined;
    rmSync(directory, { recursive: true, force: true });
  });

  it('registers the environment, the client and the four repositories in order', () => {
    expect(locator.registrationOrder).toEqual([
      'Environment',
      'HttpClient',
      'AuthRepository',
      'TripsRepo',
      'TripDetailsRepository',
      'CancelReasonsRepository',
    ]);
    expect(locator.get(Environment)).toBe(Environment.prod);
  });

  it('gives the same repository object on every look-up', () => {
    expect(locator.get(TripDetailsRepository)).toBe(locator.get(TripDetailsRepository));
    expect(locator.get(TripsRepo)).toBe(locator.get(TripsRepo));
    expect(locator.get(CancelReasonsRepository)).toBeInstanceOf(CancelReasonsRepository);
  });

  it('registers the one HTTP client with the base URL of the environment', () => {
    const client = locator.get(HttpClientToken);
    expect(client).toBe(InjectionClass.initHttpClient);
    expect(client.defaults.baseURL).toBe(Environment.prod.baseUrl);
  });

  it('hands the opened database to the sign-in repository', async () => {
    const server = await startLoopbackServer((_, res) =>
      reply(res, 200, {
        success: true,
        message: 'ok',
        data: { id: 5, first_name: 'سالم', last_name: 'علي', email: 's@x.sa', token: 't' },
      }),
    );
    try {
      await setUpClientState();
      // The repository is looked up afterwards and has to send through this same client object, so
      // changing its base URL redirects the sign-in to the loopback server.
      locator.get(HttpClientToken).defaults.baseURL = server.baseUrl;
      const response = await locator.get(AuthRepository).login('0500000001', 'pw');
      expect(response.data?.data?.id).toBe(5);
      // Reading the profile back through LocalStore proves that the repository wrote to the
      // database opened during setup.
      expect((await LocalStore.getProfile())?.first_name).toBe('سالم');
    } finally {
      await server.close();
    }
  });

  it('stops at a bad base URL before anything is registered', async () => {
    // The setup before each test has already filled the locator; without this reset the empty
    // order expected below could not hold.
    locator.reset();
    // Spreading copies own properties, and isProduction is a getter on the class, so it has to be
    // added by hand.
    const insecure = {
      ...Environment.prod,
      name: 'prod',
      baseUrl: 'http://api.example.com/api/',
      isProduction: true,
    };
    await expect(
      setupLocator(insecure as Environment, () => LocalStore.init(driver)),
    ).rejects.toThrow('must use HTTPS');
    expect(locator.registrationOrder).toEqual([]);
  });

  it('stops at a bad map tile setting before anything is registered', async () => {
    locator.reset();
    const saved = process.env.EXPO_PUBLIC_MAP_TILE_URL;
    process.env.EXPO_PUBLIC_MAP_TILE_URL = 'http://tiles.example.net/{z}/{x}/{y}.png';
    try {
      await expect(setupLocator(Environment.prod, () => LocalStore.init(driver))).rejects.toThrow(
        'EXPO_PUBLIC_MAP_TILE_URL must use HTTPS',
      );
    } finally {
      // Environment variables hold text, so assigning undefined would store the word "undefined";
      // a variable that was unset has to be deleted instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_MAP_TILE_URL;
      else process.env.EXPO_PUBLIC_MAP_TILE_URL = saved;
    }
    expect(locator.registrationOrder).toEqual([]);
  });
});
