/**
 * A date-time read from an ISO-8601 text. A text with a zone designator ("Z", "+02:00") is read
 * as the same instant in UTC; a text without one is a local wall-clock time. The fields are kept
 * in that zone, so the calendar day and the clock shown are those of the zone it was parsed in,
 * without conversion to the device's zone.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The date-time the device shows now, in its local zone. */
  static now(): DateTime {
    return DateTime.fromDate(new Date(), false);
  }

  static fromDate(date: Date, utc: boolean): DateTime {
    return utc
      ? new DateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          true,
        )
      : new DateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          false,
        );
  }

  /** Builds a local wall-clock date-time (months 1 to 12). */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
  ): DateTime {
    return new DateTime(year, month, day, hour, minute, second, 0, false);
  }

  /** Strict ISO-8601 date-time ("2024-03-02T13:05:00Z", "2024-03-02 13:05", "2024-03-02"); else undefined. */
  static tryParse(text: string): DateTime | undefined {
    const match = ISO.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] =
      match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const millisecond = Math.floor(Number(`0.${frac || '0'}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 24 || minute > 59 || second > 59) return undefined;
    if (hour === 24 && (minute !== 0 || second !== 0 || millisecond !== 0)) return undefined;
    if (Number(zh) > 23 || Number(zm) > 59) return undefined;
    if (!zone) {
      // Normalised through the local calendar (24:00 becomes the next day's midnight).
      return DateTime.fromDate(
        buildDate(false, year, month, day, hour, minute, second, millisecond),
        false,
      );
    }
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    const instant = buildDate(true, year, month, day, hour, minute, second, millisecond);
    return DateTime.fromDate(new Date(instant.getTime() - offsetMinutes * 60000), true);
  }

  /** The instant as a JavaScript `Date`. */
  toJsDate(): Date {
    const { year, month, day, hour, minute, second, millisecond } = this;
    return buildDate(this.isUtc, year, month, day, hour, minute, second, millisecond);
  }

  /** The same calendar day as `other`, each taken in its own zone. */
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** ISO-8601 text: "Z" for UTC, no designator for a local time. */
  toIso(): string {
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    const text =
      `${p(this.year, 4)}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}` +
      `.${p(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.toJsDate().getTime() === other.toJsDate().getTime();
  }
}

// date, then optionally "T" or a blank with hh:mm[:ss[.fraction]] and an optional zone.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** A `Date` from calendar fields, in UTC or local time; years below 100 stay as they are. */
function buildDate(
  utc: boolean,
  ...[year, month, day, hour, minute, second, millisecond]: number[]
): Date {
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year!, month! - 1, day!);
    date.setUTCHours(hour!, minute!, second!, millisecond!);
  } else {
    date.setFullYear(year!, month! - 1, day!);
    date.setHours(hour!, minute!, second!, millisecond!);
  }
  return date;
}
