/*
 * Pins the texts `DateTimeParser` shows for a date and a time: year, month and day split by
 * slashes, and a 12-hour clock with an Arabic morning or afternoon marker. The zoned rows reach
 * 13:05 only with the process in UTC: 15:05 at +02:00 is 13:05 there.
 */
import { DateTime } from '@/data/models/global/DateTime';

import { DateTimeParser } from '../DateTimeParser';

describe('DateTimeParser', () => {
  it.each([
    ['a local wall-clock value', DateTime.local(2024, 3, 2, 13, 5)],
    ['a value read in UTC, on a device clock in UTC', DateTime.tryParse('2024-03-02T13:05:00Z')!],
    [
      'a value read with an offset, on a device clock in UTC',
      DateTime.tryParse('2024-03-02T15:05:00+02:00')!,
    ],
  ])('formats 13:05 on 2 March 2024 (%s)', (_, value) => {
    expect(DateTimeParser.toDate(value)).toBe('2024/03/02');
    expect(DateTimeParser.toTime(value)).toBe('01:05 م');
  });

  it('gives the morning marker before noon and keeps two-digit hours', () => {
    // Hour 0 is written as 12, not 00.
    expect(DateTimeParser.toTime(DateTime.local(2024, 12, 31, 0, 7))).toBe('12:07 ص');
    expect(DateTimeParser.toTime(DateTime.local(2024, 1, 9, 9, 30))).toBe('09:30 ص');
  });

  it.each([undefined, null])('gives "-" for a missing value (%p)', (value) => {
    expect(DateTimeParser.toDate(value)).toBe('-');
    expect(DateTimeParser.toTime(value)).toBe('-');
  });
});
