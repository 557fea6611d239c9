import { format } from 'date-fns';
import { ar } from 'date-fns/locale';

import type { DateTime } from '@/data/models/global/DateTime';

const MISSING = '-';

/**
 * A `Date` whose local fields are the date-time's own fields, so the formatter shows the clock of
 * the zone the value was read in, never the device's.
 */
function wallClock(value: DateTime): Date {
  const date = new Date(0);
  date.setFullYear(value.year, value.month - 1, value.day);
  date.setHours(value.hour, value.minute, value.second, value.millisecond);
  return date;
}

/** The two display formats of a date-time, in the Arabic locale; "-" when there is none. */
export const DateTimeParser = {
  /** "yyyy/MM/dd", e.g. "2024/03/02". */
  toDate(value: DateTime | null | undefined): string {
    return value ? format(wallClock(value), 'yyyy/MM/dd', { locale: ar }) : MISSING;
  },

  /** "hh:mm a": 12-hour clock with the Arabic day-period marker, e.g. "01:05 م". */
  toTime(value: DateTime | null | undefined): string {
    return value ? format(wallClock(value), 'hh:mm a', { locale: ar }) : MISSING;
  },
} as const;
