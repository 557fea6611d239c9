/**
 * A date-time read from an ISO-8601 text. A text with a zone designator ("Z", "+03:00") names an
 * instant: its calendar fields are those of the device's clock at that instant, so a start sent
 * as 08:30+03:00 shows 08:30 in Riyadh and 05:30 in London. A text without a designator is a
 * wall-clock time and keeps its own fields, whatever the device's zone. "Today" and every other
 * comparison of days use these fields, so both kinds fall on the device's local day.
 */
export class DateTime {
  private constructor(
    /** Wall-clock fields of a text without a zone; null for an instant. */
    private readonly _wall: WallFields | null,
    /** Milliseconds since the epoch of an instant; unused for a wall-clock time. */
    private readonly _epochMs: number,
  ) {}

  /** Whether the value was read from a text with a zone designator (an instant). */
  get isInstant(): boolean {
    return this._wall === null;
  }

  get year(): number {
    return this._wall ? this._wall.year : new Date(this._epochMs).getFullYear();
  }

  get month(): number {
    return this._wall ? this._wall.month : new Date(this._epochMs).getMonth() + 1;
  }

  get day(): number {
    return this._wall ? this._wall.day : new Date(this._epochMs).getDate();
  }

  get hour(): number {
    return this._wall ? this._wall.hour : new Date(this._epochMs).getHours();
  }

  get minute(): number {
    return this._wall ? this._wall.minute : new Date(this._epochMs).getMinutes();
  }

  get second(): number {
    return this._wall ? this._wall.second : new Date(this._epochMs).getSeconds();
  }

  get millisecond(): number {
    return this._wall ? this._wall.millisecond : new Date(this._epochMs).getMilliseconds();
  }

  /** The device's clock now, as a wall-clock value. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** The wall-clock fields that the device's clock shows at `date`. */
  static fromDate(date: Date): DateTime {
    return new DateTime(
      {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      },
      0,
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
    return new DateTime({ year, month, day, hour, minute, second, millisecond: 0 }, 0);
  }

  /** The instant `epochMs` milliseconds after 1970-01-01T00:00:00Z. */
  static instant(epochMs: number): DateTime {
    return new DateTime(null, epochMs);
  }

  /** Strict ISO-8601 date-time ("2024-03-02T13:05:00Z", "2024-03-02 13:05", "2024-03-02"); else undefined. */
  static tryParse(text: string): DateTime | undefined {
    const fields = scanIso(text);
    if (!fields) return undefined;
    const { year, month, day, hour, minute, second, millisecond, zone, zh, zm, offsetMinutes } =
      fields;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 24 || minute > 59 || second > 59) return undefined;
    if (hour === 24 && (minute !== 0 || second !== 0 || millisecond !== 0)) return undefined;
    if (zh > 23 || zm > 59) return undefined;
    if (!zone) {
      // A wall-clock time keeps its fields as written, on any device clock; only 24:00 becomes
      // the next day's midnight. Calendar arithmetic: a local `Date` for every date of a reply
      // would cost more than reading the rest of the record.
      const days = daysFromCivil(year, month, day);
      const wallMs = days * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
      // Outside the range of a JavaScript date (taken as if the wall clock were UTC).
      if (Math.abs(wallMs) > MAX_EPOCH_MS) return undefined;
      if (hour === 24) {
        const [nextYear, nextMonth, nextDay] = civilFromDays(days + 1);
        return DateTime.local(nextYear, nextMonth, nextDay);
      }
      return new DateTime({ year, month, day, hour, minute, second, millisecond }, 0);
    }
    const epochMs =
      daysFromCivil(year, month, day) * DAY_MS +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      millisecond;
    // Outside the range of a JavaScript date.
    if (Math.abs(epochMs) > MAX_EPOCH_MS) return undefined;
    return new DateTime(null, epochMs);
  }

  /** The instant as a JavaScript `Date` (a wall-clock value at that time on the device's clock). */
  toJsDate(): Date {
    const wall = this._wall;
    if (!wall) return new Date(this._epochMs);
    const { year, month, day, hour, minute, second, millisecond } = wall;
    return buildDate(false, year, month, day, hour, minute, second, millisecond);
  }

  /** The same calendar day as `other` on the device's clock. */
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** ISO-8601 text: an instant in UTC with "Z", a wall-clock time without a designator. */
  toIso(): string {
    const wall = this._wall ?? utcFields(this._epochMs);
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    const text =
      `${p(wall.year, 4)}-${p(wall.month)}-${p(wall.day)}T${p(wall.hour)}:${p(wall.minute)}:${p(wall.second)}` +
      `.${p(wall.millisecond, 3)}`;
    return this._wall ? text : `${text}Z`;
  }

  equals(other: DateTime): boolean {
    return (
      this.isInstant === other.isInstant && this.toJsDate().getTime() === other.toJsDate().getTime()
    );
  }
}

interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The UTC fields of an instant, by calendar arithmetic (no `Date` needed). */
function utcFields(epochMs: number): WallFields {
  const days = Math.floor(epochMs / DAY_MS);
  let rest = epochMs - days * DAY_MS;
  const [year, month, day] = civilFromDays(days);
  const hour = Math.floor(rest / 3600000);
  rest -= hour * 3600000;
  const minute = Math.floor(rest / 60000);
  rest -= minute * 60000;
  const second = Math.floor(rest / 1000);
  return { year, month, day, hour, minute, second, millisecond: rest - second * 1000 };
}

interface IsoFields extends WallFields {
  /** Whether the text carries a zone designator ("Z" or an offset). */
  zone: boolean;
  zh: number;
  zm: number;
  offsetMinutes: number;
}

/**
 * Scans `[+-]YYYY[YY]-MM-DD` optionally followed by "T" or a blank with `hh:mm[:ss[.fraction]]`
 * and an optional zone (`Z`, `+hh`, `+hhmm`, `+hh:mm`). Only the shape is checked here; the
 * ranges are checked by the caller. A hand-written scanner: this runs once per date of a reply.
 */
function scanIso(text: string): IsoFields | undefined {
  const length = text.length;
  let i = 0;
  let yearSign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    yearSign = first === MINUS ? -1 : 1;
    i = 1;
  }
  let yearDigits = 0;
  let year = 0;
  while (i < length && yearDigits < 7) {
    const c = text.charCodeAt(i) - ZERO;
    if (c < 0 || c > 9) break;
    year = year * 10 + c;
    yearDigits++;
    i++;
  }
  if (yearDigits < 4 || yearDigits > 6 || text.charCodeAt(i) !== MINUS) return undefined;
  const month = twoDigits(text, i + 1);
  if (month < 0 || text.charCodeAt(i + 3) !== MINUS) return undefined;
  const day = twoDigits(text, i + 4);
  if (day < 0) return undefined;
  i += 6;
  const fields: IsoFields = {
    year: yearSign * year,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    zone: false,
    zh: 0,
    zm: 0,
    offsetMinutes: 0,
  };
  if (i === length) return fields;
  const separator = text.charCodeAt(i);
  if (separator !== LETTER_T && separator !== BLANK) return undefined;
  fields.hour = twoDigits(text, i + 1);
  if (fields.hour < 0 || text.charCodeAt(i + 3) !== COLON) return undefined;
  fields.minute = twoDigits(text, i + 4);
  if (fields.minute < 0) return undefined;
  i += 6;
  if (text.charCodeAt(i) === COLON) {
    fields.second = twoDigits(text, i + 1);
    if (fields.second < 0) return undefined;
    i += 3;
    const mark = text.charCodeAt(i);
    if (mark === DOT || mark === COMMA) {
      i++;
      let count = 0;
      let fraction = 0;
      let scale = 1;
      while (i < length && count < 10) {
        const c = text.charCodeAt(i) - ZERO;
        if (c < 0 || c > 9) break;
        // Milliseconds: the first three digits; the rest are cut off.
        if (count < 3) {
          fraction = fraction * 10 + c;
          scale *= 10;
        }
        count++;
        i++;
      }
      if (count < 1 || count > 9) return undefined;
      fields.millisecond = (fraction * 1000) / scale;
    }
  }
  if (i === length) return fields;
  const zone = text.charCodeAt(i);
  if (zone === LETTER_Z) {
    fields.zone = true;
    return i + 1 === length ? fields : undefined;
  }
  if (zone !== PLUS && zone !== MINUS) return undefined;
  fields.zone = true;
  fields.zh = twoDigits(text, i + 1);
  if (fields.zh < 0) return undefined;
  i += 3;
  if (i < length) {
    if (text.charCodeAt(i) === COLON) i++;
    fields.zm = twoDigits(text, i);
    if (fields.zm < 0 || i + 2 !== length) return undefined;
  }
  fields.offsetMinutes = (zone === MINUS ? -1 : 1) * (fields.zh * 60 + fields.zm);
  return fields;
}

const ZERO = 48;
const PLUS = 43;
const MINUS = 45;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const BLANK = 32;
const LETTER_T = 84;
const LETTER_Z = 90;

/** The number written by the two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - ZERO;
  const b = text.charCodeAt(at + 1) - ZERO;
  if (a >= 0 && a <= 9 && b >= 0 && b <= 9) return a * 10 + b;
  return -1;
}

const DAY_MS = 86400000;
const MAX_EPOCH_MS = 8.64e15;

/** Days since 1970-01-01 of a proleptic Gregorian date (months 1 to 12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The proleptic Gregorian date of a day count since 1970-01-01. */
function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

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
