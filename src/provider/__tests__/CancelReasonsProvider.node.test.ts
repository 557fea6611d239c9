/** @jest-environment node */
import { Error, Success } from '@/data/models/global/result';
import { _CancelReasonsClient } from '@/data/network/clients/cancel_reasons/CancelReasonsClient';
import { createHttpClient } from '@/data/network/httpClient';
import { CancelReasonsRepository } from '@/data/repository/CancelReasonsRepository';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import { envelopeJson, tripJson } from '@/testing/wireFixtures';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';

import { CancelReasonsProvider } from '../CancelReasonsProvider';

/**
 * The holder runs on the real client and repository, so the tests below judge it by the requests
 * that reach this server and by the results it hands back.
 */
const server = withLoopbackServer();
beforeEach(async () => {
  await setUpClientState(ConnectionKind.wifi);
});

function makeHolder(): CancelReasonsProvider {
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = server.baseUrl;
  return new CancelReasonsProvider(new CancelReasonsRepository(new _CancelReasonsClient(client)));
}

/**
 * Parses the body of each recorded request, so it suits tests whose requests all carry JSON: an
 * empty body would make `JSON.parse` throw.
 */
const bodies = () => server.received.map((request) => JSON.parse(request.body) as unknown);

describe('CancelReasonsProvider', () => {
  it('starts without a reason and notifies once per selection', () => {
    const holder = makeHolder();
    const listener = jest.fn();
    holder.addListener(listener);
    expect(holder.reasonId).toBeUndefined();
    holder.selectReason(3);
    // The second selection replaces 3 with 4 and notifies again, hence two notifications for two
    // calls.
    holder.selectReason(4);
    expect(holder.reasonId).toBe(4);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Blank text, also when it is three spaces, goes out as the literal word `empty`; other text is
  // sent as typed.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['تأخر العميل', 'تأخر العميل'],
  ])('sends the comment text %j as %j', async (text, sent) => {
    server.handle((_, res) => reply(res, 200, envelopeJson(tripJson())));
    const holder = makeHolder();
    holder.commentText = text;
    holder.selectReason(3);
    expect(holder.comment).toBe(sent);
    const result = await holder.sendCancel('tasks', 12);
    expect(result).toBeInstanceOf(Success);
    expect(server.received[0]!.url).toBe('/api/tasks/12/cancel');
    // The whole body is compared, so a field sent in addition would fail here too.
    expect(bodies()).toEqual([{ comment: sent, reason_id: 3 }]);
  });

  it('sends the parcel reason with the selected id and hands back the envelope', async () => {
    server.handle((_, res) => reply(res, 200, envelopeJson(tripJson({ status: 'started' }))));
    const holder = makeHolder();
    holder.selectReason(2);
    const result = await holder.sendParcelReason({ tripId: 7, taskId: 12, parcelId: 3 });
    expect(server.received[0]!.url).toBe('/api/trips/7/tasks/12/parcel/3/reason');
    expect(bodies()).toEqual([{ reason_id: 2 }]);
    // `result.data` is the envelope and `result.data.data` the trip in it. For a failure the left
    // side is `false`, which does not equal 'started', so the expectation fails as well.
    expect(result instanceof Success && result.data.data?.status).toBe('started');
  });

  it('hands back the repository error for a refused list', async () => {
    server.handle((_, res) => reply(res, 422, { message: 'نوع غير معروف' }));
    const result = await makeHolder().getCancelReasons('parcel gap');
    // The space in the type is written as `+` in the query.
    expect(server.received[0]!.url).toBe('/api/reasons?type=parcel+gap');
    expect(result).toEqual(new Error('نوع غير معروف'));
  });
});
