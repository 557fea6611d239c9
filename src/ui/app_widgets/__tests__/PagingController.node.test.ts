/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import type { TripsData } from '@/data/models/trips/response/TripsData';
import type { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import { _TripClient } from '@/data/network/clients/TripClient';
import { createHttpClient } from '@/data/network/httpClient';
import { TripsRepo } from '@/data/repository/TripsRepo';
import { locator } from '@/di/locator';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import type { ReceivedRequest } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import { linksJson, metaJson, tripsDataJson, tripsPageJson } from '@/testing/wireFixtures';
import { TripProvider } from '@/ui/home/provider/TripProvider';

import { fetchPageInto, PagingController } from '../PagingController';

const server = withLoopbackServer();

/** A page of trips `ids` whose meta names `next` (none: no meta at all). */
function page(ids: number[], next: string | null | undefined): unknown {
  // `next` has three cases: undefined leaves out the meta, null gives a meta without a cursor, and
  // a string names the next page.
  return tripsPageJson({
    data: ids.map((id) => tripsDataJson({ id })),
    links: linksJson(),
    meta: next === undefined ? null : metaJson({ next_cursor: next }),
  });
}

/**
 * The request's URL is only a path, so a base is needed to parse it; its value plays no part. A
 * request without a cursor gives null, the mark of a first page.
 */
const cursorOf = (request: ReceivedRequest) =>
  new URL(request.url, 'http://x').searchParams.get('cursor');

/** Answers by cursor: none → A → B → end. */
function threePages(request: ReceivedRequest, response: ServerResponse) {
  switch (cursorOf(request)) {
    case null:
      return reply(response, 200, page([1, 2], 'A'));
    case 'A':
      return reply(response, 200, page([3, 4], 'B'));
    case 'B':
      return reply(response, 200, page([5], null));
    // A cursor the server never gave out gets a 404, so a wrong key shows up as a failed page.
    default:
      return reply(response, 404, { message: 'لا توجد صفحة' });
  }
}

let controller: PagingController<string, TripsData>;

beforeEach(async () => {
  server.handle(threePages);
  await setUpClientState();
  // The repository is registered in an emptied locator and before the provider is created, so
  // `getTrips` reaches this test's server.
  locator.reset();
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = server.baseUrl;
  locator.registerSingleton(TripsRepo, new TripsRepo(new _TripClient(client)));
  const provider = new TripProvider();
  controller = new PagingController<string, TripsData>();
  // The controller does not fetch by itself: it announces the key it wants, and this listener must
  // load the page and report back. Without a listener a request would stay open.
  controller.addPageRequestListener((key) => {
    // Not awaited, because the outcome lands in the controller and the tests wait for it with
    // `settled`. `getTrips` is handed over without its object, so it must work when called as a
    // plain function.
    void fetchPageInto(
      controller,
      key,
      provider.getTrips,
      (_: string | undefined, p: TripsResponse) => p.meta?.next_cursor ?? undefined,
    );
  });
});

afterEach(() => controller.dispose());

/** Waits until no page request is outstanding. */
async function settled(): Promise<void> {
  // Polls every 5 ms, 500 times at most, so about 2.5 seconds. After that the expectation fails
  // instead of the test hanging.
  for (let i = 0; i < 500 && controller.requestOutstanding; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(controller.requestOutstanding).toBe(false);
}

/**
 * Gives undefined, not an empty list, as long as no page has been loaded.
 */
const ids = () => controller.itemList?.map((trip) => trip.id);
const requestedCursors = () => server.received.map(cursorOf);

describe('paging against the back-end', () => {
  it('requests the pages with the cursors none, A and B and lists their trips in order', async () => {
    controller.requestFirstPage();
    await settled();
    controller.requestNextPage();
    await settled();
    controller.requestNextPage();
    await settled();
    expect(requestedCursors()).toEqual([null, 'A', 'B']);
    // The first request carries no query at all: the missing cursor is left out, not sent empty.
    expect(server.received[0]!.url).toBe('/api/trips');
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(controller.status).toBe('completed');
    controller.requestNextPage();
    // Checked without waiting: once the listing is complete, the call does not even open a
    // request.
    expect(controller.requestOutstanding).toBe(false);
    expect(server.received).toHaveLength(3);
  });

  it.each([
    ['no meta', page([1], undefined)],
    ['a meta without a next cursor', page([1], null)],
  ])('treats a first page with %s as the only page', async (_, body) => {
    server.handle((__, res) => reply(res, 200, body));
    controller.requestFirstPage();
    await settled();
    controller.requestNextPage();
    expect(server.received).toHaveLength(1);
    expect(controller.status).toBe('completed');
  });

  it('keeps the first page when the second fails, and retries it with the same cursor', async () => {
    // Only the first request for A fails. The retry for the same cursor gets the real page.
    let failSecond = true;
    server.handle((request, res) => {
      if (cursorOf(request) === 'A' && failSecond) {
        failSecond = false;
        return reply(res, 500, { message: 'تعطل' });
      }
      return threePages(request, res);
    });
    controller.requestFirstPage();
    await settled();
    controller.requestNextPage();
    await settled();
    expect(controller.status).toBe('subsequentPageError');
    expect(ids()).toEqual([1, 2]);
    expect(controller.nextPageKey).toBe('A');
    // While the error stands, scrolling asks for nothing.
    controller.requestNextPage();
    expect(server.received).toHaveLength(2);
    controller.retryLastFailedRequest();
    await settled();
    expect(requestedCursors()).toEqual([null, 'A', 'A']);
    expect(ids()).toEqual([1, 2, 3, 4]);
    // Page A named B as its successor, so after the retry there is more to load.
    expect(controller.status).toBe('ongoing');
  });

  // A status of 500 and a 200 whose body lacks the expected parts must lead to the same state,
  // with no list at all.
  it.each([
    ['a server error', (res: ServerResponse) => reply(res, 500, {})],
    [
      'a reply that does not fit its records',
      (res: ServerResponse) => reply(res, 200, { data: [] }),
    ],
  ])('fails the first page on %s; a refresh asks for it again', async (_, answer) => {
    server.handle((__, res) => answer(res));
    controller.requestFirstPage();
    await settled();
    expect(controller.status).toBe('firstPageError');
    expect(controller.itemList).toBeUndefined();
    server.handle(threePages);
    // The refresh asks for the first page itself, with no call to `requestFirstPage`.
    controller.refresh();
    await settled();
    expect(requestedCursors()).toEqual([null, null]);
    expect(ids()).toEqual([1, 2]);
  });

  it('discards a page that arrives after a refresh', async () => {
    const held: (() => void)[] = [];
    server.handle((request, res) => {
      // Keeps back the reply to the very first request; later ones are answered normally.
      if (held.length === 0 && server.received.length === 1) {
        held.push(() => reply(res, 200, page([90, 91], 'Z')));
        return;
      }
      threePages(request, res);
    });
    controller.requestFirstPage();
    // Lets the first request reach the server before the refresh. Otherwise the refresh's own
    // request could be the one held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.refresh();
    // This returns although the first request is still unanswered: after a refresh only the new
    // request counts as outstanding.
    await settled();
    expect(ids()).toEqual([1, 2]);
    held[0]!();
    // A discarded reply changes nothing that could be polled for, so a fixed wait gives it time to
    // arrive. Trips 90 and 91 must not appear, nor may Z replace A as the next key.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids()).toEqual([1, 2]);
    expect(controller.nextPageKey).toBe('A');
  });

  it('shows an empty first page as empty whatever its next cursor, and asks for no more', async () => {
    server.handle((__, res) => reply(res, 200, page([], 'A')));
    controller.requestFirstPage();
    await settled();
    expect(controller.status).toBe('noItemsFound');
    // The cursor A is ignored because the first page had no trips, so the server still has just
    // one request.
    controller.requestNextPage();
    expect(server.received).toHaveLength(1);
  });
});
