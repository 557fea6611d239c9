/*
 * Checks that a reusing reader gives the same record as a whole read while handing back the item
 * objects it read before, and that `sameJson`, which decides what is reused, compares by content.
 * Most reader tests read one trip to fill the reader's memory, then a second reply, and compare by
 * value with `readWhole` or by identity with the first record. Identity is what proves reuse,
 * since a full read would pass the comparison by value too.
 */
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { bigTripJson } from '@/testing/wireFixtures';

import { ReadError } from '../json';
import type { JsonObject } from '../json';
import { forgetReadItems, readerReusingItems, sameJson } from '../reuseUnchanged';
import { wireReader } from '../wire';

type TripJson = { status: string; stops: (JsonObject & { tasks: { parcels: JsonObject[] }[] })[] };

/**
 * Called again for each reply: the reader keeps the JSON it was given, so changing that same
 * object would change the remembered side as well and hide the difference.
 */
const trip = () => bigTripJson(12, 2, 3) as unknown as TripJson & JsonObject;
/** The whole reply read by the record's own schema, nothing reused. */
const readWhole = wireReader('TripDetailsData', TripDetailsData.schema);

describe('readerReusingItems', () => {
  let reader: ReturnType<typeof readerReusingItems<TripDetailsData, 'stops'>>;
  // A reader remembers its last record, so one shared between tests would let an earlier read
  // decide what is reused.
  beforeEach(() => {
    reader = readerReusingItems(readWhole, 'stops');
  });

  it('reads only the stop that changed: the others are the objects read last time', () => {
    const first = reader.read(trip());
    const json = trip();
    // One amount deep inside makes the whole of stop 5 unequal, so all of that stop is read again,
    // its unchanged tasks included.
    json.stops[5]!.tasks[1]!.parcels[2]!.actual_amount = '12.5';
    const second = reader.read(json);

    expect(second).toEqual(readWhole(json));
    second.stops.forEach((stop, index) => {
      if (index === 5) expect(stop).not.toBe(first.stops[5]);
      else expect(stop).toBe(first.stops[index]);
    });
    expect(second.stops[5]!.tasks[1]!.parcels[2]!.actual_amount).toBe('12.5');
  });

  // Stops are compared by index. One added at the start sets each old stop against its neighbour,
  // one added at the end lies past the remembered list, and an empty list has 0 fresh of 0 given,
  // which goes to a whole read.
  it.each<[string, (json: TripJson) => void]>([
    ['the trip changes but not its stops', (json) => (json.status = 'finished')],
    ['a stop is added at the start', (json) => json.stops.unshift({ ...json.stops[3]!, id: 99 })],
    ['a stop is added at the end', (json) => json.stops.push({ ...json.stops[3]!, id: 99 })],
    ['the last stop goes', (json) => json.stops.pop()],
    ['every stop goes', (json) => (json.stops = [])],
    ['two stops swap', (json) => json.stops.reverse()],
    [
      'a stop comes with its keys in another order',
      (json) => {
        const { id, ...rest } = json.stops[2]!;
        json.stops[2] = { ...rest, id } as (typeof json.stops)[number];
      },
    ],
    ['a number turns into its text', (json) => (json.stops[4]!.id = '5' as never)],
  ])('gives what a whole read gives when %s', (_, change) => {
    reader.read(trip());
    const json = trip();
    change(json);
    // A wrong value fails the same way in both.
    let whole: unknown;
    try {
      whole = readWhole(json);
    } catch {
      expect(() => reader.read(json)).toThrow(ReadError);
      return;
    }
    expect(reader.read(json)).toEqual(whole);
  });

  it('fails a reply with a broken stop as a whole read does, naming its place', () => {
    reader.read(trip());
    const json = trip();
    // The partial read gets only the changed stop, as item 0 of its list, and would name `stops,
    // 0`. The whole read that follows a failure is what gives the 7 expected below.
    json.stops[7]!.tasks[0]!.parcels[1]!.total_amount = 7 as never;
    const error = (() => {
      try {
        reader.read(json);
      } catch (failure) {
        return failure as ReadError;
      }
      throw new Error('the broken reply was read');
    })();
    expect(error).toBeInstanceOf(ReadError);
    expect(error.issues.map((issue) => issue.path)).toEqual([
      ['stops', 7, 'tasks', 0, 'parcels', 1, 'total_amount'],
    ]);
    expect(() => readWhole(json)).toThrow(error.message);
    // Mended, it reads again.
    expect(reader.read(trip())).toEqual(readWhole(trip()));
  });

  // The arrow looks `reader` up when the test runs; this table is built before `beforeEach` has
  // assigned it.
  it.each([
    ['its own forget', () => reader.forget()],
    ['the sign-out of every reader', forgetReadItems],
  ])('reads everything again after %s', (_, forget) => {
    const first = reader.read(trip());
    forget();
    const second = reader.read(trip());
    expect(second).toEqual(first);
    second.stops.forEach((stop, index) => expect(stop).not.toBe(first.stops[index]));
  });

  it('reuses nothing of a reply that is not a record with that list', () => {
    reader.read(trip());
    expect(() => reader.read([])).toThrow(ReadError);
    expect(() => reader.read({ ...trip(), stops: 'none' })).toThrow(ReadError);
  });
});

describe('sameJson', () => {
  // In the third row both objects have one key and both values are undefined, so only the check
  // for an own key tells them apart.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{}, [], false],
    [null, {}, false],
    ['1', 1, false],
    [1.5, 1.5, true],
  ])('%j and %j: %s', (first, second, same) => {
    expect(sameJson(first, second)).toBe(same);
    // Seen from `{ a: 1 }`, each key matches in `{ a: 1, b: null }`; the key count must refuse it
    // in both directions.
    expect(sameJson(second, first)).toBe(same);
  });
});
