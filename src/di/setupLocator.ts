/*
 * Fills the shared registry at start-up, from settings checks through to the repositories. The two
 * helpers pass the HTTP client between them only through the registry: the first registers it and
 * the second looks it up, so their order matters. Repositories are registered as factories, so
 * each is built at its first lookup and then reused.
 */
import { LocalStore } from '@/data/local/LocalStore';
import type { AppDatabase } from '@/data/local/LocalStore';
import { _AuthClient } from '@/data/network/clients/authentication/AuthClient';
import { _CancelReasonsClient } from '@/data/network/clients/cancel_reasons/CancelReasonsClient';
import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { _TripClient } from '@/data/network/clients/TripClient';
import { InjectionClass } from '@/data/network/httpClient';
import { AuthRepository } from '@/data/repository/AuthRepository';
import { CancelReasonsRepository } from '@/data/repository/CancelReasonsRepository';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { TripsRepo } from '@/data/repository/TripsRepo';

import { Environment, validateBaseUrl } from './environment';
import { locator } from './locator';
import { mapTileSource } from './mapTileSource';
import { HttpClientToken } from './tokens';

/**
 * Fills the registry, in this order: environment, HTTP client, database, repositories. A bad
 * base URL or map tile setting stops it before anything is registered.
 */
export async function setupLocator(
  environment: Environment = Environment.fromSetting(),
  openDatabase: () => Promise<AppDatabase> = () => LocalStore.init(),
): Promise<void> {
  validateBaseUrl(environment);
  // Called only for its throw; the result is dropped. Running before the reset, a refused setting
  // leaves an earlier run's entries in place.
  mapTileSource();
  // A start-up run again after a failure here fills the registry anew.
  locator.reset();
  locator.registerSingleton(Environment, environment);
  await _registerNetworkModules(environment);
  // If this rejects, the environment and HTTP client stay registered but no repository does.
  const database = await openDatabase();
  await _registerServices(database);
}

export async function _registerNetworkModules(environment: Environment): Promise<void> {
  const client = InjectionClass.initHttpClient;
  client.defaults.baseURL = environment.baseUrl;
  locator.registerSingleton(HttpClientToken, client);
}

/**
 * A second call without a reset throws at the first registration, because the registry refuses
 * duplicates.
 */
export async function _registerServices(database: AppDatabase): Promise<void> {
  // Throws unless the client is registered already; the four factories below share this one
  // instance.
  const client = locator.get(HttpClientToken);
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(new _AuthClient(client), database.profileDao),
  );
  locator.registerLazySingleton(TripsRepo, () => new TripsRepo(new _TripClient(client)));
  locator.registerLazySingleton(
    TripDetailsRepository,
    () => new TripDetailsRepository(new _TripDetailsClient(client)),
  );
  locator.registerLazySingleton(
    CancelReasonsRepository,
    () => new CancelReasonsRepository(new _CancelReasonsClient(client)),
  );
}
