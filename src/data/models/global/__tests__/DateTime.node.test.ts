/*
 * Property tests and fixed examples that pin down which date-time texts DateTime.tryParse takes
 * and what value it gives for them. A generator builds texts that are mostly well formed but often
 * slightly broken, and each one goes both to the parser and to a second reading written without
 * its code. The same generator also feeds a comparison between the parser and the pattern in the
 * API contract. A separate property works backwards, writing a known instant with an arbitrary
 * offset and reading it back. The tables hold edge cases that random texts would seldom hit.
 */
import * as fc from 'fast-check';

import contract from '../../../../../contract/openapi.json';
import { DateTime } from '../DateTime';

/**
 * An independent reading of the accepted grammar: a regular expression and the platform's `Date`
 * for the calendar. The scanner in DateTime must accept exactly the same texts and give the same
 * instant.
 */
const REFERENCE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Returns undefined for a text that must be refused. Otherwise ms is the expected epoch time, and
 * utc tells whether the text had a zone designator, which the property compares with isInstant.
 */
function referenceInstant(text: string): { ms: number; utc: boolean } | undefined {
  const m = REFERENCE.exec(text);
  if (!m) return undefined;
  // Groups that did not take part in the match are undefined, so the defaults turn a bare date
  // into midnight and an offset such as +03 into +03:00.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as number[];
  // Padding before cutting gives the right scale and drops extra digits without rounding: "5"
  // becomes 500, "1239" becomes 123, and no fraction becomes 0.
  const ms = Number(`${frac}000`.slice(0, 3));
  const date = new Date(0);
  date.setUTCFullYear(year!, month! - 1, day!);
  // Date rolls impossible days over instead of refusing them, so a changed month or day shows a
  // bad date: 2023-02-29 turns into 1 March. A year beyond the range of Date gives NaN, which
  // fails the comparison too.
  if (date.getUTCMonth() !== month! - 1 || date.getUTCDate() !== day) return undefined;
  if (hour! > 24 || minute! > 59 || second! > 59 || Number(zh) > 23 || Number(zm) > 59)
    return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return undefined;
  // Without a zone the fields are set on the device's clock, as toJsDate does, so the two agree in
  // whatever zone the tests run. Hour 24 rolls into the next day here.
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(year!, month! - 1, day!);
    local.setHours(hour!, minute!, second!, ms);
    return Number.isNaN(local.getTime()) ? undefined : { ms: local.getTime(), utc: false };
  }
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
  date.setUTCHours(hour!, minute!, second!, ms);
  // Local time is ahead of UTC for a positive offset, so the offset is subtracted: 10:00+05:30 has
  // offset 330 and gives 04:30Z.
  const instant = date.getTime() - offset * 60000;
  // The subtraction yields a plain number, not a Date, so it can pass the limit without becoming
  // NaN and needs its own range check.
  return Number.isNaN(instant) || Math.abs(instant) > 8.64e15
    ? undefined
    : { ms: instant, utc: true };
}

/**
 * Exactly n decimal digits as text; n = 0 gives an empty string, which is how a fraction mark with
 * no digits after it arises.
 */
const digits = (n: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n }).map((d) => d.join(''));
/**
 * Draws from the second source about one time in seven. Those values are not always invalid:
 * digits(2) may still give a real month, and a five-digit year is accepted.
 */
const near = <T>(valid: fc.Arbitrary<T>, wrong: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: valid }, { weight: 1, arbitrary: wrong });

/** Texts shaped like ISO date-times, with a share of small faults in every part. */
const isoLike = fc
  .tuple(
    near(fc.constantFrom('', '+', '-'), fc.constantFrom('x', '++')),
    near(
      fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0')),
      fc.oneof(digits(3), digits(5), digits(6), digits(7)),
    ),
    near(
      fc.integer({ min: 1, max: 12 }).map((n) => String(n).padStart(2, '0')),
      fc.oneof(digits(2), digits(1)),
    ),
    near(
      fc.integer({ min: 1, max: 31 }).map((n) => String(n).padStart(2, '0')),
      fc.oneof(digits(2), digits(3)),
    ),
    fc.option(
      fc.tuple(
        near(fc.constantFrom('T', ' '), fc.constantFrom('t', '_', '')),
        near(
          fc.integer({ min: 0, max: 24 }).map((n) => String(n).padStart(2, '0')),
          digits(1),
        ),
        near(
          fc.integer({ min: 0, max: 59 }).map((n) => String(n).padStart(2, '0')),
          digits(2),
        ),
        fc.option(
          fc.tuple(
            near(
              fc.integer({ min: 0, max: 59 }).map((n) => String(n).padStart(2, '0')),
              digits(2),
            ),
            fc.option(
              fc.tuple(fc.constantFrom('.', ','), fc.integer({ min: 0, max: 11 }).chain(digits)),
            ),
          ),
        ),
        fc.option(
          near(
            fc.oneof(
              fc.constant('Z'),
              fc
                .tuple(
                  fc.constantFrom('+', '-'),
                  digits(2),
                  fc.constantFrom('', ':'),
                  fc.constantFrom('', '00', '30', '45'),
                )
                .map((p) => p.join('')),
            ),
            fc.constantFrom('z', '+5', '+05:', '+05:3', 'Z '),
          ),
        ),
      ),
    ),
  )
  .map(([sign, year, month, day, time]) => {
    // An omitted optional part arrives as null, so the truthiness checks below skip it. A fraction
    // is an array and therefore still added when it has a mark but no digits.
    let text = `${sign}${year}-${month}-${day}`;
    if (time) {
      const [sep, hour, minute, seconds, zone] = time;
      text += `${sep}${hour}:${minute}`;
      if (seconds) {
        const [second, fraction] = seconds;
        text += `:${second}`;
        if (fraction) text += fraction.join('');
      }
      if (zone) text += zone;
    }
    return text;
  });

describe('DateTime.tryParse', () => {
  it('accepts exactly the texts of the reference reading, at the same instant and zone', () => {
    fc.assert(
      fc.property(isoLike, (text) => {
        const expected = referenceInstant(text);
        const parsed = DateTime.tryParse(text);
        // A refusal has to match as well; without this line a parser that took too much would go
        // unnoticed.
        if (!expected) return parsed === undefined;
        return (
          parsed !== undefined &&
          parsed.isInstant === expected.utc &&
          parsed.toJsDate().getTime() === expected.ms
        );
      }),
      { numRuns: 20000 },
    );
  });

  it("gives a text with an offset the fields of the device's clock at that instant, across day, month and year boundaries", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -6e13, max: 6e13 }),
        fc.integer({ min: -23 * 60, max: 23 * 60 }),
        (ms, offset) => {
          // Shifting the instant by the offset and reading UTC fields gives the wall clock at that
          // offset. For ms = 0 and offset = 180 the text is 1970-01-01T03:00:00.000+03:00, which
          // must read back as 0.
          const wall = new Date(ms + offset * 60000);
          const p = (n: number, w = 2) => String(n).padStart(w, '0');
          const y = wall.getUTCFullYear();
          if (y < 0 || y > 9999) return true;
          // The sign is written apart and the hours come from the absolute value, because
          // Math.floor rounds negatives down: -90 must give -01:30, while flooring -1.5 would give
          // -2.
          const zone = `${offset < 0 ? '-' : '+'}${p(Math.floor(Math.abs(offset) / 60))}:${p(Math.abs(offset) % 60)}`;
          const text = `${p(y, 4)}-${p(wall.getUTCMonth() + 1)}-${p(wall.getUTCDate())}T${p(wall.getUTCHours())}:${p(wall.getUTCMinutes())}:${p(wall.getUTCSeconds())}.${p(wall.getUTCMilliseconds(), 3)}${zone}`;
          const parsed = DateTime.tryParse(text)!;
          const at = new Date(ms);
          return (
            parsed.isInstant &&
            [
              parsed.year,
              parsed.month,
              parsed.day,
              parsed.hour,
              parsed.minute,
              parsed.second,
              parsed.millisecond,
            ].join() ===
              [
                at.getFullYear(),
                at.getMonth() + 1,
                at.getDate(),
                at.getHours(),
                at.getMinutes(),
                at.getSeconds(),
                at.getMilliseconds(),
              ].join()
          );
        },
      ),
      { numRuns: 5000 },
    );
  });

  // The +275760-09-13 rows sit on the edge of the Date range: midnight UTC is exactly 8.64e15 ms
  // and is read, one millisecond later is not.
  it.each([
    ['2024-01-01T10:00+05:', undefined],
    ['2024-01-01T10:00+05:3', undefined],
    ['2024-01-01T10:00+05', '2024-01-01T05:00:00.000Z'],
    ['2024-01-01T10:00+0530', '2024-01-01T04:30:00.000Z'],
    ['2024-12-31T24:00:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00.1239Z', '2024-02-29T00:00:00.123Z'],
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-13-40', undefined],
    ['yesterday', undefined],
    ['2024-03-02T13:05:00Zjunk', undefined],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['+275760-09-13T00:00:00.001Z', undefined],
    ['+999999-01-01T00:00:00Z', undefined],
  ])('reads %p as %p', (text, iso) => {
    const parsed = DateTime.tryParse(text);
    if (iso === undefined) expect(parsed).toBeUndefined();
    else expect(parsed?.toJsDate().toISOString()).toBe(iso);
  });

  describe('local texts', () => {
    it('keeps the wall-clock fields of a local text, in the local zone', () => {
      expect(DateTime.tryParse('2024-03-02 08:30')).toMatchObject({
        year: 2024,
        month: 3,
        day: 2,
        hour: 8,
        minute: 30,
        isInstant: false,
      });
    });

    // The last day of December makes the carry pass through day, month and year at once.
    it("reads 24:00 as the next day's midnight", () => {
      expect(DateTime.tryParse('2024-12-31T24:00')).toMatchObject({
        year: 2025,
        month: 1,
        day: 1,
        hour: 0,
        isInstant: false,
      });
    });
  });

  describe("the contract's date-time pattern", () => {
    /** The one pattern back-ends are checked against (contract/openapi.yaml, DateTime). */
    const CONTRACT_PATTERN = new RegExp(contract.components.schemas.DateTime.pattern, 'u');
    /**
     * The years a JavaScript date reaches end in 271821 BC (-271821) and AD 275760: at and past
     * them the pattern alone cannot tell.
     */
    const outsideJsDates = (text: string) => {
      // parseInt takes the sign and stops at the next hyphen, so "+275760-09-13" gives 275760. A
      // text starting with "x" gives NaN, for which both comparisons are false.
      const year = parseInt(text, 10);
      return year >= 275760 || year <= -271821;
    };

    it('takes exactly the texts the reader takes', () => {
      fc.assert(
        fc.property(isoLike, (text) => {
          const read = DateTime.tryParse(text) !== undefined;
          // The leeway goes one way only: a text the reader takes must always match the pattern,
          // and a refused text may match it only in those outermost years.
          return CONTRACT_PATTERN.test(text) === read || (!read && outsideJsDates(text));
        }),
        { numRuns: 20000 },
      );
    });

    // Includes both century rules (2000 is a leap year, 1900 is not) and both sides of the
    // nine-digit limit on fractions.
    it.each([
      ['2026-03-02T13:05:00', true],
      ['2026-03-02 13:05', true],
      ['2026-03-02', true],
      ['2026-03-02T13:05:00.123456789+03:00', true],
      ['2026-03-02T13:05:00,5Z', true],
      ['2026-03-02T13:05+0300', true],
      ['2026-03-02T13:05+03', true],
      ['2024-02-29T00:00Z', true],
      ['2000-02-29', true],
      ['2024-12-31T24:00:00.000Z', true],
      ['-0001-01-01', true],
      ['2023-02-29', false],
      ['1900-02-29', false],
      ['2026-04-31', false],
      ['2026-03-02T24:00:01', false],
      ['2026-03-02T13:05:00.1234567890Z', false],
      ['2026-03-02T13:05+03:', false],
      ['2026-03-02t13:05z', false],
      ['2026-3-2', false],
      ['tomorrow', false],
    ])('%p: pattern and reader both say %p', (text, taken) => {
      // Each side is checked against the table's own answer, so the two cannot pass by sharing the
      // same mistake.
      expect(CONTRACT_PATTERN.test(text)).toBe(taken);
      expect(DateTime.tryParse(text) !== undefined).toBe(taken);
    });
  });
});
