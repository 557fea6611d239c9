/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..', '..');

/**
 * The device zone is read once per process, so each zone runs the formats in a Node process of
 * its own with that zone.
 */
function formatsIn(zone: string, text: string): [string, string] {
  const script = `
    const { DateTime } = (await import('./src/data/models/global/DateTime.ts')).default;
    const { DateTimeParser } = (await import('./src/utlis/extensions/DateTimeParser.ts')).default;
    const value = DateTime.tryParse(${JSON.stringify(text)});
    process.stdout.write(JSON.stringify([DateTimeParser.toDate(value), DateTimeParser.toTime(value)]));
  `;
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as [string, string];
}

describe('DateTimeParser on a device whose clock skips an hour for summer time', () => {
  it.each([
    // Europe moves its clocks from 02:00 to 03:00 on 31 March 2024; a value read in UTC does not.
    ['Europe/Berlin', '2024-03-31T02:30:00Z', '2024/03/31', '02:30 ص'],
    // Chile skips from midnight to 01:00 on 8 September 2024.
    ['America/Santiago', '2024-09-08T00:15:00Z', '2024/09/08', '12:15 ص'],
  ])('in %s shows %s as its own date and time', (zone, text, date, time) => {
    expect(formatsIn(zone, text)).toEqual([date, time]);
  });
});
