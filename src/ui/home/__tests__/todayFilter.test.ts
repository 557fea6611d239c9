/*
 * Tests two pure rules of the home list with a fixed "now": whether a trip is shown under a
 * filter, and whether pages not yet loaded could still hold one to show. The second saves
 * requests, so it may answer no only when the loaded trips prove it. Starts are given as text and
 * parsed by TripsData, so the handling of zones is covered too.
 */
import { DateTime } from '@/data/models/global/DateTime';
import { TripsData } from '@/data/models/trips/response/TripsData';
import { tripsDataJson } from '@/testing/wireFixtures';

import { isShownUnder, laterPagesMayShow } from '../HomeScreen';
import { TripsFilter } from '../provider/TripProvider';

const trip = (startsAt: string) => TripsData.fromJson(tripsDataJson({ starts_at: startsAt }));

describe('the "today" rule', () => {
  // In the offset row, 01:00 at +02:00 on March 3 is 23:00 UTC on March 2, so the trip belongs to
  // March 2 although its text names the 3rd.
  it.each([
    // The day of a zoned "starts_at" is its day on the device's clock (UTC under test; other
    // zones in DateTimeParserZones.node.test.ts); a text without a zone keeps its own day.
    [
      'a UTC start late on the device’s day',
      '2024-03-02T23:30:00Z',
      DateTime.local(2024, 3, 2, 9),
      true,
    ],
    [
      'a UTC start on the day before',
      '2024-03-01T23:30:00Z',
      DateTime.local(2024, 3, 2, 0, 30),
      false,
    ],
    [
      'an offset start on the device clock',
      '2024-03-03T01:00:00+02:00',
      DateTime.local(2024, 3, 2, 9),
      true,
    ],
    ['a local start on the same day', '2024-03-02 06:00:00', DateTime.local(2024, 3, 2, 22), true],
    ['a local start tomorrow', '2024-03-03 06:00:00', DateTime.local(2024, 3, 2, 22), false],
  ])('%s', (_, startsAt, now, shown) => {
    expect(isShownUnder(TripsFilter.today, trip(startsAt), now)).toBe(shown);
    // The same trips all pass under "all", whatever their day.
    expect(isShownUnder(TripsFilter.all, trip(startsAt), now)).toBe(true);
  });

  it('lists the filters in the order all, today with their labels', () => {
    // The index of a filter is also its position in values, so the chips can address filters by
    // number.
    expect(TripsFilter.values.map((filter) => [filter.index, filter.label])).toEqual([
      [0, 'الكل'],
      [1, 'رحلات اليوم'],
    ]);
  });
});

describe('whether a later page may hold a trip to show', () => {
  const NOW = DateTime.local(2024, 3, 2, 9);
  const trips = (...starts: string[]) => starts.map(trip);

  // The answer is no only if the starts run newest first and the last one is before today:
  // everything later is then older still. No trip of today needs to have been seen, as the second
  // row shows. In "another order", March 2 after March 1 breaks the order, so the old last trip
  // proves nothing. An empty list proves nothing either and gives true.
  it.each([
    [
      'newest first, ending before today',
      ['2024-03-03 08:00', '2024-03-02 10:00', '2024-03-01 09:00'],
      false,
    ],
    [
      'newest first, all before today',
      ['2024-02-20 08:00', '2024-02-20 07:00', '2024-01-05 09:00'],
      false,
    ],
    [
      'newest first, ending today',
      ['2024-03-03 08:00', '2024-03-02 10:00', '2024-03-02 07:00'],
      true,
    ],
    ['newest first, ending tomorrow', ['2024-03-04 08:00', '2024-03-03 10:00'], true],
    ['in another order', ['2024-03-01 09:00', '2024-03-02 10:00', '2024-02-28 09:00'], true],
    ['oldest first', ['2024-02-01 09:00', '2024-02-02 10:00'], true],
    // Zoned starts count on the device's clock (UTC under test), like the "today" rule.
    [
      'zoned, newest first, ending the evening before',
      ['2024-03-02T07:00:00Z', '2024-03-01T23:30:00Z'],
      false,
    ],
    [
      'zoned, ending early today on the device clock',
      ['2024-03-02T07:00:00Z', '2024-03-02T00:30:00+00:00'],
      true,
    ],
    ['nothing loaded', [], true],
  ])('under "today": %s', (_, starts, mayShow) => {
    expect(laterPagesMayShow(TripsFilter.today, trips(...starts), NOW)).toBe(mayShow);
  });

  // These trips run newest first and end before NOW's day, which would give false under "today";
  // without a day to match, the order does not matter.
  it('under "الكل" every later page may', () => {
    expect(
      laterPagesMayShow(TripsFilter.all, trips('2024-03-01 09:00', '2024-02-01 09:00'), NOW),
    ).toBe(true);
  });
});
