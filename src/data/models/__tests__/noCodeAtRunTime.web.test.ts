/**
 * The web page's Content-Security-Policy allows no code made at run time, and the browser reports
 * every attempt as a violation even when the attempt's failure is caught. The records are built
 * and read there without one attempt, however their modules are first reached.
 */
import { codeMadeWhile } from '@/testing/codeMadeWhile';
import { loginJson, reasonJson, tripJson, tripsPageJson } from '@/testing/wireFixtures';

import type { JsonObject } from '../global/json';

type Reader = { fromJson(json: unknown): unknown };

const records: [string, string, string, () => JsonObject][] = [
  ['TripDetailsData', '../trip_details/TripDetailsData', 'TripDetailsData', tripJson],
  ['TripsResponse', '../trips/response/TripsResponse', 'TripsResponse', tripsPageJson],
  ['LoginResponseData', '../login/LoginResponseData', 'LoginResponseData', loginJson],
  ['CancelReasonsData', '../cancel_reasons/CancelReasonsData', 'CancelReasonsData', reasonJson],
];

describe('records on the web', () => {
  it.each(records)('%s is built and read without making code', (_, path, name, json) => {
    let read: unknown;
    const tries = codeMadeWhile(() =>
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the modules
        const record = (require(path) as Record<string, Reader>)[name];
        read = record?.fromJson(json());
      }),
    );
    expect(read).toBeDefined();
    expect(tries).toBe(0);
  });
});
