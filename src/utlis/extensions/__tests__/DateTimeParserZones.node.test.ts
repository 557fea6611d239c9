/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..', '..');

/** The device's clock reads 2 March 2024 in every zone below at this instant. */
const NOW = '2024-03-02T07:00:00Z';

type Shown = [date: string, time: string, today: boolean];

/**
 * The device zone is read once per process, so each zone reads, formats and compares the texts
 * in a Node process of its own with that zone. "today" is the home list's rule: the start's day
 * against the device's day now.
 */
function shownIn(zone: string, texts: string[]): Shown[] {
  const script = `
    const { DateTime } = (await import('./src/data/models/global/DateTime.ts')).default;
    const { DateTimeParser } = (await import('./src/utlis/extensions/DateTimeParser.ts')).default;
    const now = DateTime.fromDate(new Date(${JSON.stringify(NOW)}));
    const shown = ${JSON.stringify(texts)}.map((text) => {
      const value = DateTime.tryParse(text);
      return [DateTimeParser.toDate(value), DateTimeParser.toTime(value), value.isSameDay(now)];
    });
    process.stdout.write(JSON.stringify(shown));
  `;
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as Shown[];
}

const TEXTS = {
  offset: '2024-03-02T08:30:00+03:00',
  utc: '2024-03-02T06:30:00Z',
  lateUtc: '2024-03-01T22:30:00Z',
  wallClock: '2024-03-02 08:30:00',
  summer: '2024-07-01T22:30:00Z',
  // Central Europe moves its clocks from 02:00 to 03:00 at 01:00 UTC on 31 March 2024.
  clockChange: '2024-03-31T01:30:00Z',
};

describe('a start on the device clock', () => {
  // Zoned texts are instants shown on the device's clock; the text without a zone is wall-clock
  // time and reads the same everywhere.
  it.each<[string, Record<keyof typeof TEXTS, Shown>]>([
    [
      'UTC',
      {
        offset: ['2024/03/02', '05:30 ص', true],
        utc: ['2024/03/02', '06:30 ص', true],
        lateUtc: ['2024/03/01', '10:30 م', false],
        wallClock: ['2024/03/02', '08:30 ص', true],
        summer: ['2024/07/01', '10:30 م', false],
        clockChange: ['2024/03/31', '01:30 ص', false],
      },
    ],
    [
      'Asia/Riyadh',
      {
        offset: ['2024/03/02', '08:30 ص', true],
        utc: ['2024/03/02', '09:30 ص', true],
        lateUtc: ['2024/03/02', '01:30 ص', true],
        wallClock: ['2024/03/02', '08:30 ص', true],
        summer: ['2024/07/02', '01:30 ص', false],
        clockChange: ['2024/03/31', '04:30 ص', false],
      },
    ],
    [
      'America/New_York',
      {
        offset: ['2024/03/02', '12:30 ص', true],
        utc: ['2024/03/02', '01:30 ص', true],
        lateUtc: ['2024/03/01', '05:30 م', false],
        wallClock: ['2024/03/02', '08:30 ص', true],
        summer: ['2024/07/01', '06:30 م', false],
        clockChange: ['2024/03/30', '09:30 م', false],
      },
    ],
    [
      'Europe/Berlin',
      {
        offset: ['2024/03/02', '06:30 ص', true],
        utc: ['2024/03/02', '07:30 ص', true],
        lateUtc: ['2024/03/01', '11:30 م', false],
        wallClock: ['2024/03/02', '08:30 ص', true],
        summer: ['2024/07/02', '12:30 ص', false],
        clockChange: ['2024/03/31', '03:30 ص', false],
      },
    ],
  ])('in %s', (zone, expected) => {
    const names = Object.keys(TEXTS) as (keyof typeof TEXTS)[];
    const shown = shownIn(
      zone,
      names.map((name) => TEXTS[name]),
    );
    expect(Object.fromEntries(names.map((name, i) => [name, shown[i]]))).toEqual(expected);
  });
});
