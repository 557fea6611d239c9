/**
 * The web page's Content-Security-Policy allows no code made at run time, and the browser reports
 * every attempt as a violation even when the attempt's failure is caught. The records are built
 * and read there without one attempt, however their modules are first reached.
 */
import { loginJson, reasonJson, tripJson, tripsPageJson } from '@/testing/wireFixtures';

import type { JsonObject } from '../global/json';

type Reader = { fromJson(json: unknown): unknown };

const records: [string, string, string, () => JsonObject][] = [
  ['TripDetailsData', '../trip_details/TripDetailsData', 'TripDetailsData', tripJson],
  ['TripsResponse', '../trips/response/TripsResponse', 'TripsResponse', tripsPageJson],
  ['LoginResponseData', '../login/LoginResponseData', 'LoginResponseData', loginJson],
  ['CancelReasonsData', '../cancel_reasons/CancelReasonsData', 'CancelReasonsData', reasonJson],
];

/** Runs `work` with a fresh set of modules and counts the tries to make a function from text. */
function codeMadeWhile(work: () => void): number {
  const real = globalThis.Function;
  let tries = 0;
  globalThis.Function = new Proxy(real, {
    construct() {
      tries += 1;
      throw new EvalError('Refused to make code at run time');
    },
    apply() {
      tries += 1;
      throw new EvalError('Refused to make code at run time');
    },
  });
  try {
    jest.isolateModules(work);
  } finally {
    globalThis.Function = real;
  }
  return tries;
}

describe('records on the web', () => {
  it.each(records)('%s is built and read without making code', (_, path, name, json) => {
    let read: unknown;
    const tries = codeMadeWhile(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the modules
      const record = (require(path) as Record<string, Reader>)[name];
      read = record?.fromJson(json());
    });
    expect(read).toBeDefined();
    expect(tries).toBe(0);
  });
});
