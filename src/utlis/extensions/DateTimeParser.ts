// One module each: the package's index would bring every function and every locale along.
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';

import type { DateTime } from '@/data/models/global/DateTime';

const MISSING = '-';

/**
 * A `Date` whose local calendar day is the value's own day. Noon: a device clock that skips an
 * hour (or midnight) for summer time never skips noon, so the day stays the value's.
 */
function wallDay(value: DateTime): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(value.year, value.month - 1, value.day);
  return date;
}

/**
 * A `Date` whose local clock reads the value's own hour and minute, on a day without summer-time
 * changes, so the formatter shows the clock of the zone the value was read in, never the device's.
 */
function wallTime(value: DateTime): Date {
  return new Date(2000, 0, 1, value.hour, value.minute, value.second, value.millisecond);
}

/** The two display formats of a date-time, in the Arabic locale; "-" when there is none. */
export const DateTimeParser = {
  /** "yyyy/MM/dd", e.g. "2024/03/02". */
  toDate(value: DateTime | null | undefined): string {
    return value ? format(wallDay(value), 'yyyy/MM/dd', { locale: ar }) : MISSING;
  },

  /** "hh:mm a": 12-hour clock with the Arabic day-period marker, e.g. "01:05 م". */
  toTime(value: DateTime | null | undefined): string {
    return value ? format(wallTime(value), 'hh:mm a', { locale: ar }) : MISSING;
  },
} as const;
