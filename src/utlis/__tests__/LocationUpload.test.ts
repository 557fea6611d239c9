/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { createHttpClient } from '@/data/network/httpClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';

import { ConnectionKind } from '../enum/ConnectionKind';
import { LocationService } from '../LocationService';
import { FakeLocationProvider } from '../platform/location/LocationProvider';

const server = withLoopbackServer();
let location: FakeLocationProvider;
/** What the back-end answers for "success". */
let accepted: boolean;

beforeEach(async () => {
  accepted = true;
  // Reads the flag when a request is answered, so a test can flip it midway and change only the
  // later replies.
  server.handle((_, res) => reply(res, 200, { success: accepted, message: 'تم', data: null }));
  await setUpClientState(ConnectionKind.wifi);
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = server.baseUrl;
  // Ends any subscription while the old provider is still in place; after the swap the service
  // could be left holding a listener on a provider the test no longer sees.
  LocationService.stop();
  location = new FakeLocationProvider();
  LocationService._location = location;
  // The real repository and HTTP client run against the loopback server, so the tests cover the
  // request body and the reading of the reply too.
  LocationService.tripDetailsRepo = new TripDetailsRepository(new _TripDetailsClient(client));
  LocationService.lastLocation = undefined;
});

afterEach(() => LocationService.stop());

/**
 * Bodies of the location requests in order of arrival; other requests to the server are left out.
 */
const uploads = () =>
  server.received
    .filter((r) => r.url === '/api/user/location')
    .map((r) => JSON.parse(r.body) as unknown);

/** Waits until `count` uploads have arrived and been answered. */
async function uploaded(count: number): Promise<void> {
  // Polls for at most about two seconds (400 turns of 5 ms) and leaves early once enough have
  // come.
  for (let i = 0; i < 400 && uploads().length < count; i++)
    await new Promise((r) => setTimeout(r, 5));
  // The server records a request before the service has handled its reply. This pause lets
  // lastLocation settle and gives a surplus upload time to show up, so the exact count below also
  // catches one too many.
  await new Promise((r) => setTimeout(r, 30));
  expect(uploads()).toHaveLength(count);
}

describe('the checks', () => {
  it.each([
    {
      situation: 'the service is off and stays off',
      set: () => {
        location.enabled = false;
      },
      calls: ['serviceEnabled', 'requestService'],
    },
    {
      situation: 'the permission is denied and the request refused',
      set: () => {
        location.permission = 'denied';
        location.permissionOnRequest = 'denied';
      },
      calls: ['serviceEnabled', 'hasPermission', 'requestPermission'],
    },
    {
      situation: 'the permission is denied for good',
      set: () => {
        location.permission = 'deniedForever';
      },
      calls: ['serviceEnabled', 'hasPermission', 'openLocationSettings'],
    },
    {
      situation: 'the permission is in another state',
      set: () => {
        location.permission = 'unknown';
      },
      calls: ['serviceEnabled', 'hasPermission'],
    },
  ])('fail when $situation: nothing is uploaded and nothing subscribed', async ({ set, calls }) => {
    set();
    expect(await LocationService.init()).toBeUndefined();
    // The order matters: the service is checked before the permission, a plain denial leads to a
    // request, a lasting one to the settings screen, and an unrecognised state to neither.
    expect(location.calls).toEqual(calls);
    expect(location.listenerCount).toBe(0);
    expect(LocationService.locationSubscription).toBeUndefined();
    // An upload would travel asynchronously, so an immediate count of zero would show nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    {
      situation: 'the service is turned on when asked',
      set: () => {
        location.enabled = false;
        location.enablesOnRequest = true;
      },
    },
    {
      situation: 'the permission is granted when asked',
      set: () => {
        location.permission = 'denied';
        location.permissionOnRequest = 'granted';
      },
    },
  ])('pass when $situation', async ({ set }) => {
    set();
    expect(await LocationService.init()).toBeDefined();
    // One upload, with no position emitted, is the current position that init sends by itself.
    await uploaded(1);
  });
});

describe('the position upload', () => {
  it('sends the current position at once, then every reported one, with the provider settings', async () => {
    const subscription = await LocationService.init();
    expect(subscription).toBe(LocationService.locationSubscription);
    expect(location.settings).toEqual({ accuracy: 'high', intervalMs: 3000, distanceFilterM: 100 });
    await uploaded(1);
    expect(uploads()[0]).toEqual({ latitude: 30, longitude: 31 });
    expect(LocationService.lastLocation).toEqual({ latitude: 30, longitude: 31 });
    location.emit({ latitude: 30.5, longitude: 31.5 });
    await uploaded(2);
    expect(uploads()[1]).toEqual({ latitude: 30.5, longitude: 31.5 });
    expect(LocationService.lastLocation).toEqual({ latitude: 30.5, longitude: 31.5 });
  });

  it('starts the updates when the current position cannot be read', async () => {
    location.currentFails = true;
    const subscription = await LocationService.init();
    expect(subscription).toBe(LocationService.locationSubscription);
    expect(location.listenerCount).toBe(1);
    location.emit({ latitude: 30.5, longitude: 31.5 });
    // The failed read sends nothing, so the emitted position is the first upload and not the
    // second.
    await uploaded(1);
    expect(uploads()[0]).toEqual({ latitude: 30.5, longitude: 31.5 });
    expect(LocationService.lastLocation).toEqual({ latitude: 30.5, longitude: 31.5 });
  });

  it('keeps the previous accepted position when the back-end answers "success" false', async () => {
    await LocationService.init();
    await uploaded(1);
    accepted = false;
    location.emit({ latitude: 29, longitude: 30 });
    // The refused position still reaches the server and counts as an upload; only lastLocation
    // must stay behind.
    await uploaded(2);
    expect(LocationService.lastLocation).toEqual({ latitude: 30, longitude: 31 });
  });

  it.each([
    ['a server error', () => server.handle((_, res) => reply(res, 500, { message: 'تعطل' }))],
    [
      'a reply that does not fit',
      () => server.handle((_, res) => reply(res, 200, { success: 'yes' })),
    ],
  ])('keeps the previous accepted position on %s', async (_, fail) => {
    await LocationService.init();
    await uploaded(1);
    // Switched only after the first upload was accepted, so that there is a position to keep.
    fail();
    location.emit({ latitude: 29, longitude: 30 });
    await uploaded(2);
    expect(LocationService.lastLocation).toEqual({ latitude: 30, longitude: 31 });
  });

  it('an older position answered after a newer one does not replace it', async () => {
    const held: { body: string; res: ServerResponse }[] = [];
    // Holds each response open instead of answering, which lets the test choose the order of the
    // replies.
    server.handle((request, res) => held.push({ body: request.body, res }));
    const older = LocationService._updateLocation({ latitude: 29, longitude: 30 });
    const newer = LocationService._updateLocation({ latitude: 29.5, longitude: 30.5 });
    for (let i = 0; i < 400 && held.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
    // Finds the request by its latitude, since two requests sent together may arrive in either
    // order.
    const answer = (latitude: number) =>
      reply(held.find((h) => JSON.parse(h.body).latitude === latitude)!.res, 200, {
        success: true,
        message: 'تم',
        data: null,
      });
    answer(29.5);
    await newer;
    // By now the newer upload is fully handled. This late success for 29 must not move
    // lastLocation back from 29.5.
    answer(29);
    await older;
    expect(LocationService.lastLocation).toEqual({ latitude: 29.5, longitude: 30.5 });
  });

  it('sends nothing while offline, and nothing for a position without a latitude or a longitude', async () => {
    await LocationService.init();
    await uploaded(1);
    location.emit({ latitude: 29 });
    location.emit({ longitude: 30 });
    await setUpClientState(ConnectionKind.none);
    location.emit({ latitude: 29, longitude: 30 });
    // Still the one upload from init: two half positions sent online and a whole one sent offline
    // add nothing.
    await uploaded(1);
    expect(LocationService.lastLocation).toEqual({ latitude: 30, longitude: 31 });
  });

  it('replaces the running subscription on a new init, so each position is sent once', async () => {
    const first = await LocationService.init();
    const second = await LocationService.init();
    expect(second).not.toBe(first);
    expect(location.listenerCount).toBe(1);
    await uploaded(2);
    location.emit({ latitude: 31, longitude: 32 });
    // Two uploads came from the two init calls and one from this position; a surviving first
    // listener would have made it four.
    await uploaded(3);
  });

  it('stops at sign-out, also when an init is still running', async () => {
    await LocationService.init();
    await uploaded(1);
    const pending = LocationService.init();
    // Runs before the second init has finished. That init must notice the stop and resolve to
    // undefined, rather than leave a listener behind after sign-out.
    LocationService.stop();
    expect(await pending).toBeUndefined();
    expect(location.listenerCount).toBe(0);
    expect(LocationService.locationSubscription).toBeUndefined();
    location.emit({ latitude: 31, longitude: 32 });
    await uploaded(1);
  });
});
