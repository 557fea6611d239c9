/**
 * What the parcel card and skip screen tests share: a loopback back-end that answers by route,
 * the real repositories on a real HTTP client pointed at it, and the root's holders.
 */
import type { ServerResponse } from 'node:http';

import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { _CancelReasonsClient } from '@/data/network/clients/cancel_reasons/CancelReasonsClient';
import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { createHttpClient } from '@/data/network/httpClient';
import { CancelReasonsRepository } from '@/data/repository/CancelReasonsRepository';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { locator } from '@/di/locator';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { AppProviders, readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import type { LoopbackServer, ReceivedRequest } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import { renderWithShell } from '@/testing/renderWithShell';
import { tripJson } from '@/testing/wireFixtures';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';

/** An answer: status and JSON body, or a hand-driven reply for requests the test holds back. */
export type Answer = { status: number; body: unknown } | ((res: ServerResponse) => void);
/** Answers keyed by "METHOD path" without the "/api/" prefix and the query, e.g. "PUT trips/7/tasks/12/parcel/3". */
export type Routes = Record<string, Answer>;

export interface Backend {
  readonly server: LoopbackServer;
  routes: Routes;
  /** The requests received so far, as "METHOD path?query" with the decoded JSON body. */
  calls(): { call: string; body: unknown }[];
  /**
   * Resolves once a probe sent now through the registered repository has been answered, and
   * forgets the probe: whatever the code under test sent before it has reached the back-end by
   * then, so `calls()` afterwards holds all of it (and a call missing from it was never made).
   */
  drain(): Promise<void>;
}

/** The probe `drain` sends: a trip no fixture holds. */
const PROBE_TRIP = 999999;
const PROBE_URL = `/api/trips/${PROBE_TRIP}`;

/**
 * The back-end of a test file: started before its first test, reset before each (then
 * `onReset` runs), closed after the last.
 */
export function withTripBackend(onReset?: () => void): Backend {
  const server = withLoopbackServer((request, res) => {
    const answer = backend.routes[callOf(request).split('?')[0]!];
    if (answer === undefined) reply(res, 404, { message: `no route for ${callOf(request)}` });
    else if (typeof answer === 'function') answer(res);
    else reply(res, answer.status, answer.body);
  });
  const backend: Backend = {
    server,
    routes: {},
    calls: () =>
      server.received.map((request) => ({
        call: callOf(request),
        body: request.body === '' ? undefined : JSON.parse(request.body),
      })),
    async drain() {
      await act(async () => {
        await locator.get(TripDetailsRepository).getTripDetails(PROBE_TRIP);
      });
      const received = backend.server.received;
      const probe = received.findIndex((request) => request.url === PROBE_URL);
      if (probe < 0) throw new Error('the probe did not reach the back-end');
      received.splice(probe, 1);
    },
  };
  beforeEach(async () => {
    await resetBackend(backend);
    onReset?.();
  });
  return backend;
}

function callOf(request: ReceivedRequest): string {
  return `${request.method} ${request.url.replace(/^\/api\//, '')}`;
}

/** Online, empty preferences, no routes, and the registry holding the real repositories on the back-end. */
async function resetBackend(backend: Backend): Promise<void> {
  backend.routes = {};
  await setUpClientState(ConnectionKind.wifi);
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = backend.server.baseUrl;
  locator.reset();
  locator.registerSingleton(
    TripDetailsRepository,
    new TripDetailsRepository(new _TripDetailsClient(client)),
  );
  locator.registerSingleton(
    CancelReasonsRepository,
    new CancelReasonsRepository(new _CancelReasonsClient(client)),
  );
}

const PROVIDERS = [ParcelProvider, TripDetailsProvider];

export interface TripSetup {
  /** The held trip's JSON; by default the fixture trip. */
  trip?: unknown;
  stopId?: number;
  taskId?: number;
  /** Runs on the register before `ui` is built (parcels done earlier in the run). */
  done?: (parcels: ParcelProvider) => void;
  /** The safe-area insets of the device; a phone's by default. */
  insets?: Partial<EdgeInsets>;
}

/**
 * Renders `ui` under the root's holders, the trip state holding `trip` with stop `stopId` and task
 * `taskId` selected (41 and 12 by default).
 */
export function renderInTrip(
  ui: ReactElement,
  { trip = tripJson(), stopId = 41, taskId = 12, done, insets }: TripSetup = {},
) {
  const view = renderWithShell(inTrip(null), insets);
  const tripState = readProvider(TripDetailsProvider);
  const parcels = readProvider(ParcelProvider);
  act(() => {
    tripState.updateTripView(TripDetailsData.fromJson(trip));
    tripState.setStop(stopId);
    tripState.setActivity(taskId);
    done?.(parcels);
  });
  view.rerender(inTrip(ui));
  return { ...view, tripState, parcels };
}

/**
 * `ui` under the root's holders as `renderInTrip` provides them: `view.rerender(inTrip(null))`
 * takes the screen away and `view.rerender(inTrip(ui))` builds it anew, the holders kept.
 */
export function inTrip(ui: ReactElement | null): ReactElement {
  return <AppProviders providers={PROVIDERS}>{ui}</AppProviders>;
}

/** An answer held back until `release` is called. */
export function heldAnswer(status: number, body: unknown) {
  let pending: ServerResponse | undefined;
  let released = false;
  const answer: Answer = (res) => {
    if (released) reply(res, status, body);
    else pending = res;
  };
  return {
    answer,
    release() {
      released = true;
      if (pending) reply(pending, status, body);
    },
  };
}
