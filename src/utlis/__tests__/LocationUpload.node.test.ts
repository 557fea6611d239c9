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
  server.handle((_, res) => reply(res, 200, { success: accepted, message: 'تم', data: null }));
  await setUpClientState(ConnectionKind.wifi);
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = server.baseUrl;
  LocationService.stop();
  location = new FakeLocationProvider();
  LocationService._location = location;
  LocationService.tripDetailsRepo = new TripDetailsRepository(new _TripDetailsClient(client));
  LocationService.lastLocation = undefined;
});

afterEach(() => LocationService.stop());

const uploads = () =>
  server.received
    .filter((r) => r.url === '/api/user/location')
    .map((r) => JSON.parse(r.body) as unknown);

/** Waits until `count` uploads have arrived and been answered. */
async function uploaded(count: number): Promise<void> {
  for (let i = 0; i < 400 && uploads().length < count; i++)
    await new Promise((r) => setTimeout(r, 5));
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
      // Not asked, and no settings page opened: only the driver opens it, from a stop.
      situation: 'the permission is denied for good',
      set: () => {
        location.permission = 'deniedForever';
      },
      calls: ['serviceEnabled', 'hasPermission'],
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
    expect(location.calls).toEqual(calls);
    expect(location.listenerCount).toBe(0);
    expect(LocationService.locationSubscription).toBeUndefined();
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
    {
      situation: 'only an approximate position is allowed (it is uploaded as it is)',
      set: () => {
        location.permission = 'approximate';
      },
    },
  ])('pass when $situation', async ({ set }) => {
    set();
    expect(await LocationService.init()).toBeDefined();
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
    await uploaded(1);
    expect(uploads()[0]).toEqual({ latitude: 30.5, longitude: 31.5 });
    expect(LocationService.lastLocation).toEqual({ latitude: 30.5, longitude: 31.5 });
  });

  it('keeps the previous accepted position when the back-end answers "success" false', async () => {
    await LocationService.init();
    await uploaded(1);
    accepted = false;
    location.emit({ latitude: 29, longitude: 30 });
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
    fail();
    location.emit({ latitude: 29, longitude: 30 });
    await uploaded(2);
    expect(LocationService.lastLocation).toEqual({ latitude: 30, longitude: 31 });
  });

  it('an older position answered after a newer one does not replace it', async () => {
    const held: { body: string; res: ServerResponse }[] = [];
    server.handle((request, res) => held.push({ body: request.body, res }));
    const older = LocationService._updateLocation({ latitude: 29, longitude: 30 });
    const newer = LocationService._updateLocation({ latitude: 29.5, longitude: 30.5 });
    for (let i = 0; i < 400 && held.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
    const answer = (latitude: number) =>
      reply(held.find((h) => JSON.parse(h.body).latitude === latitude)!.res, 200, {
        success: true,
        message: 'تم',
        data: null,
      });
    answer(29.5);
    await newer;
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
    await uploaded(3);
  });

  it('stops at sign-out, also when an init is still running', async () => {
    await LocationService.init();
    await uploaded(1);
    const pending = LocationService.init();
    LocationService.stop();
    expect(await pending).toBeUndefined();
    expect(location.listenerCount).toBe(0);
    expect(LocationService.locationSubscription).toBeUndefined();
    location.emit({ latitude: 31, longitude: 32 });
    await uploaded(1);
  });
});

describe('after a failed upload', () => {
  const FILTERED = { accuracy: 'high', intervalMs: 3000, distanceFilterM: 100 };
  const UNFILTERED = { ...FILTERED, distanceFilterM: 0 };

  it('the provider reports without its distance filter until an upload is accepted', async () => {
    accepted = false;
    await LocationService.init();
    await uploaded(1);
    expect(location.settingsChanges).toEqual([FILTERED, UNFILTERED]);
    // The next report, a few metres from the failed one, is sent; it fails too: nothing changes.
    location.emit({ latitude: 30.00005, longitude: 31 });
    await uploaded(2);
    expect(location.settingsChanges).toEqual([FILTERED, UNFILTERED]);
    accepted = true;
    location.emit({ latitude: 30.0001, longitude: 31 });
    await uploaded(3);
    expect(LocationService.lastLocation).toEqual({ latitude: 30.0001, longitude: 31 });
    expect(location.settingsChanges).toEqual([FILTERED, UNFILTERED, FILTERED]);
  });

  it('a failure answered after a newer accepted upload leaves the filter on', async () => {
    await LocationService.init();
    await uploaded(1);
    const held: { body: string; res: ServerResponse }[] = [];
    server.handle((request, res) => held.push({ body: request.body, res }));
    location.emit({ latitude: 29, longitude: 30 });
    location.emit({ latitude: 28, longitude: 29 });
    for (let i = 0; i < 400 && held.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
    const answer = (latitude: number, status: number, body: unknown) =>
      reply(held.find((h) => JSON.parse(h.body).latitude === latitude)!.res, status, body);
    answer(28, 200, { success: true, message: 'تم', data: null });
    await uploaded(3);
    answer(29, 500, { message: 'تعطل' });
    await new Promise((r) => setTimeout(r, 30));
    expect(LocationService.lastLocation).toEqual({ latitude: 28, longitude: 29 });
    expect(location.settingsChanges).toEqual([FILTERED]);
  });

  it.each([
    ['a failure', 500, { message: 'تعطل' }],
    ['an acceptance', 200, { success: true, message: 'تم', data: null }],
  ])('%s answered after sign-out changes nothing for the next sign-in', async (_, status, body) => {
    await LocationService.init();
    await uploaded(1);
    const held: ServerResponse[] = [];
    server.handle((_request, res) => held.push(res));
    location.emit({ latitude: 29, longitude: 30 });
    for (let i = 0; i < 400 && held.length < 1; i++) await new Promise((r) => setTimeout(r, 5));
    LocationService.stop();
    LocationService.lastLocation = undefined;
    reply(held[0]!, status, body);
    await new Promise((r) => setTimeout(r, 30));
    expect(LocationService.lastLocation).toBeUndefined();
    server.handle((_request, res) => reply(res, 200, { success: true, message: 'تم', data: null }));
    await LocationService.init();
    expect(location.settingsChanges.at(-1)).toEqual(FILTERED);
    await uploaded(3);
  });

  it('sign-out forgets it: the next sign-in starts filtered', async () => {
    accepted = false;
    await LocationService.init();
    await uploaded(1);
    LocationService.stop();
    accepted = true;
    await LocationService.init();
    expect(location.settingsChanges.at(-1)).toEqual(FILTERED);
    await uploaded(2);
  });
});

describe('back in the foreground', () => {
  it('starts the upload that had not started, once, when the permission was given meanwhile', async () => {
    location.permission = 'deniedForever';
    expect(await LocationService.init()).toBeUndefined();
    location.permission = 'granted';
    const [first, second] = [LocationService.startIfStopped(), LocationService.startIfStopped()];
    expect(second).toBe(first);
    expect(await first).toBe(LocationService.locationSubscription);
    expect(location.listenerCount).toBe(1);
    await uploaded(1);
  });

  it('leaves a running upload alone', async () => {
    const running = await LocationService.init();
    await uploaded(1);
    expect(await LocationService.startIfStopped()).toBe(running);
    await new Promise((r) => setTimeout(r, 20));
    expect(uploads()).toHaveLength(1);
    expect(location.calls.filter((call) => call === 'onLocationChanged')).toHaveLength(1);
  });

  it('does not start a second one while a start is on the way', async () => {
    const starting = LocationService.init();
    expect(LocationService.startIfStopped()).toBe(starting);
    await starting;
    expect(location.calls.filter((call) => call === 'onLocationChanged')).toHaveLength(1);
    await uploaded(1);
  });
});
