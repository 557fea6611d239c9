/*
 * Checks that `shareUnchanged` returns a value equal to the new one, built from the held one's
 * objects wherever the parts are equal. The tests on trips read whole records and follow identity
 * down through stops, tasks and parcels; the small literals after them cover changes of shape,
 * dates and class instances.
 */
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { bigTripJson } from '@/testing/wireFixtures';

import { DateTime } from '../DateTime';
import { shareUnchanged } from '../shareUnchanged';

const read = (json: unknown) => TripDetailsData.fromJson(json);

describe('shareUnchanged', () => {
  it('keeps the held trip itself when the new one holds the same', () => {
    const held = read(bigTripJson(20, 3, 4));
    expect(shareUnchanged(held, read(bigTripJson(20, 3, 4)))).toBe(held);
  });

  it('gives new objects only on the way to what changed', () => {
    const held = read(bigTripJson(20, 3, 4));
    const json = bigTripJson(20, 3, 4) as { stops: { tasks: { parcels: object[] }[] }[] };
    json.stops[7]!.tasks[1]!.parcels[2] = {
      ...json.stops[7]!.tasks[1]!.parcels[2],
      actual_amount: '12.5',
    };
    const next = read(json);
    // The new parcel forces a new parcels list, task 1, tasks list, stop 7, stops list and trip,
    // six containers in all; their other parts come from `held`.
    const shared = shareUnchanged(held, next);

    expect(shared).toEqual(next);
    expect(shared).not.toBe(held);
    expect(shared.starts_at).toBe(held.starts_at);
    shared.stops.forEach((stop, s) => {
      if (s !== 7) expect(stop).toBe(held.stops[s]);
    });
    const stop = shared.stops[7]!;
    expect(stop).not.toBe(held.stops[7]);
    // Sits inside the stop that was rebuilt, yet stays the held object, because a new record is
    // still filled key by key with shared values.
    expect(stop.point).toBe(held.stops[7]!.point);
    stop.tasks.forEach((task, t) => {
      if (t !== 1) expect(task).toBe(held.stops[7]!.tasks[t]);
    });
    const parcels = stop.tasks[1]!.parcels;
    parcels.forEach((parcel, p) => {
      if (p !== 2) expect(parcel).toBe(held.stops[7]!.tasks[1]!.parcels[p]);
    });
    expect(parcels[2]!.actual_amount).toBe('12.5');
    // The held trip is left as it was.
    expect(held).toEqual(read(bigTripJson(20, 3, 4)));
  });

  // Where `b` gives way to `c`, both are undefined and both records have one key, so only the
  // own-key check notices.
  it.each([
    ['a list that grows', { list: [1, 2] }, { list: [1, 2, 3] }],
    ['a list that shrinks', { list: [1, 2, 3] }, { list: [1, 2] }],
    ['a key that is gone', { a: 1, b: 2 }, { a: 1 }],
    ['a key that comes', { a: 1 }, { a: 1, b: undefined }],
    ['a key that is replaced by another', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['a value that turns null', { a: { b: 1 } }, { a: null }],
    ['a record that turns into a list', { a: { 0: 1 } }, { a: [1] }],
    ['a number that turns into its text', { a: 1 }, { a: '1' }],
  ])('takes the new value for %s', (_, held, next) => {
    const shared = shareUnchanged<object>(held, next);
    expect(shared).not.toBe(held);
    // `toEqual` would take `{ a: 1 }` and `{ a: 1, b: undefined }` for equal; the strict form
    // tells a missing key from an undefined one.
    expect(shared).toStrictEqual(next);
  });

  it.each([
    ['the same instant', '2024-03-01T08:15:00Z', '2024-03-01T08:15:00.000Z', true],
    ['the same wall-clock time', '2024-03-01T08:15:00', '2024-03-01T08:15', true],
    ['another instant', '2024-03-01T08:15:00Z', '2024-03-01T08:16:00Z', false],
    [
      'the same digits as an instant and as wall-clock time',
      '2024-03-01T08:15:00Z',
      '2024-03-01T08:15:00',
      false,
    ],
  ])('compares dates by their equals: %s', (_, heldText, nextText, kept) => {
    const held = { at: DateTime.tryParse(heldText) };
    const next = { at: DateTime.tryParse(nextText) };
    expect(shareUnchanged(held, next).at).toBe(kept ? held.at : next.at);
  });

  it('compares values of other classes by identity', () => {
    // Has no `equals` and is not a plain record, so two boxes holding 1 still count as different
    // and the new one is taken.
    class Box {
      constructor(readonly value: number) {}
    }
    const held = { box: new Box(1) };
    const next = { box: new Box(1) };
    expect(shareUnchanged(held, next).box).toBe(next.box);
  });
});
