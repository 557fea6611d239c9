/**
 * The signed-in part of the application, assembled for screen tests: the real registry
 * registrations, repositories, REST clients and HTTP client (with an in-process transport), the
 * real profile database on a temporary SQLite file, in-memory preferences, and a hand-driven
 * location provider. Only tests import this file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalStore } from '@/data/local/LocalStore';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { Environment } from '@/di/environment';
import { locator } from '@/di/locator';
import { _registerServices } from '@/di/setupLocator';
import { HttpClientToken } from '@/di/tokens';
import { navigatorKey } from '@/navigation/AppNavigator';
import type { RouteSettings } from '@/navigation/AppNavigator';
import { VeloraNavigator } from '@/navigation/veloraRouter';
import { AppProviders } from '@/provider/ProviderScope';
import { BetterSqliteDriver } from '@/testing/BetterSqliteDriver';
import { HttpInspectorOverlay } from '@/ui/app_widgets/inspector';
import { ToastHost } from '@/ui/app_widgets/ShowToast';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';
import { LocationService } from '@/utlis/LocationService';
import { FakeLocationProvider } from '@/utlis/platform/location/LocationProvider';
import { appHolders } from '@/VeloraApp';

import { inProcessBackEnd } from './inProcessHttp';
import type { InProcessRoute } from './inProcessHttp';
import { setUpClientState } from './online';

export interface DriverApp {
  backEnd: ReturnType<typeof inProcessBackEnd>;
  preferences: Awaited<ReturnType<typeof setUpClientState>>['preferences'];
  location: FakeLocationProvider;
  driver: BetterSqliteDriver;
  tearDown(): Promise<void>;
}

/** Fills the registry as start-up does, on an in-process back-end answering with `route`. */
export async function setUpDriverApp(
  route: InProcessRoute,
  environment: Environment = Environment.prod,
): Promise<DriverApp> {
  const { preferences } = await setUpClientState(ConnectionKind.wifi);
  locator.reset();
  const backEnd = inProcessBackEnd(route);
  locator.registerSingleton(Environment, environment);
  locator.registerSingleton(HttpClientToken, backEnd.client);
  const directory = mkdtempSync(join(tmpdir(), 'driver-app-'));
  const driver = new BetterSqliteDriver(directory);
  const database = await LocalStore.init(driver);
  await _registerServices(database);
  const location = new FakeLocationProvider();
  LocationService.stop();
  LocationService._location = location;
  LocationService.tripDetailsRepo = locator.get(TripDetailsRepository);
  LocationService.lastLocation = undefined;
  return {
    backEnd,
    preferences,
    location,
    driver,
    async tearDown() {
      LocationService.stop();
      await LocalStore._appDatabase?.close();
      LocalStore._appDatabase = undefined;
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders the root's holders, the navigator opening on `initialRoute`, the inspector and toasts. */
export function renderDriverApp(initialRoute: RouteSettings = { name: '/' }) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders providers={appHolders}>
        <VeloraNavigator initialRoute={initialRoute} />
      </AppProviders>
      <HttpInspectorOverlay />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** The name of the route on top of the navigator. */
export const currentRouteName = () => navigatorKey.getCurrentRoute()?.name;

/** The names of the navigator's routes, bottom first. */
export const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

/** Gives the main screen's page view its size (the test renderer lays nothing out). */
export function layOutMainPages(width = 390, height = 700): void {
  fireEvent(screen.getByTestId('main-page-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** A local wall-clock start `days` from the device's today at `hour`, as the back-end writes it. */
export function localStart(days: number, hour = 10): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(hour)}:00:00`;
}
