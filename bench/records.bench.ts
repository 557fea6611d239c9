/** The strict record readers against JSON.parse alone, on the same reply texts, measured in turns. */
import { shareUnchanged } from '@/data/models/global/shareUnchanged';
import { wireReader } from '@/data/models/global/wire';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import { bigTripJson, bigTripsPageJson } from '@/testing/wireFixtures';

import { formatTiming, section } from './harness';
import type { Timing } from './harness';

/**
 * The highest ratio of medians that still prints ok; it only picks the verdict word and stops
 * nothing.
 */
const GOAL = 2.0;

/** Prints JSON.parse alone, JSON.parse with the strict reader, the reader alone, and the ratio. */
function compare(
  context: Parameters<Parameters<typeof section>[1]>[0],
  name: string,
  text: string,
  read: (json: unknown) => unknown,
) {
  context.log(`${name}: ${(text.length / 1e6).toFixed(2)} MB of JSON text`);
  // Parsed once outside the timed bodies, so the reader-alone figure holds no parsing. Each of its
  // runs gets this same object, so a reader must not change its input.
  const parsed: unknown = JSON.parse(text);
  // The timings come back in the order of the bodies, and the tuple cast relies on it: reordering
  // the bodies would swap the figures without a type error.
  const [parseOnly, strict, readOnly] = context.measureInTurns([
    { label: `${name}: JSON.parse`, body: () => JSON.parse(text) },
    { label: `${name}: JSON.parse + strict reader`, body: () => read(JSON.parse(text)) },
    { label: `${name}: strict reader alone`, body: () => read(parsed) },
  ]) as [Timing, Timing, Timing];
  for (const timing of [parseOnly, strict, readOnly]) context.log(formatTiming(timing));
  const ratio = strict.medianMs / parseOnly.medianMs;
  // Judged on the unrounded ratio: 50 ms over 25 ms is exactly 2 and ok, while 2.004 prints as
  // 2.00 and is still above the goal.
  const verdict = ratio <= GOAL ? 'ok' : 'ABOVE GOAL';
  context.log(
    `ratio (JSON.parse + strict reader) / JSON.parse: ${ratio.toFixed(2)} by median, ` +
      `${(strict.minMs / parseOnly.minMs).toFixed(2)} by fastest run (goal: at most ${GOAL.toFixed(1)}) ${verdict}`,
  );
}

section('records: trip reply (~2 MB)', (context) => {
  // 60 stops x 6 tasks x 40 parcels: 14 400 parcels.
  const text = JSON.stringify(bigTripJson(60, 6, 40));
  compare(context, 'trip', text, TripDetailsData.fromJson);
});

section('records: trip list page (500 trips)', (context) => {
  const text = JSON.stringify(bigTripsPageJson(500));
  compare(context, 'page', text, TripsResponse.fromJson);
});

section('records: trip reply, zod interpreter only (engines without eval)', async (context) => {
  const { z } = await import('zod');
  const text = JSON.stringify(bigTripJson(60, 6, 40));
  z.config({ jitless: true });
  try {
    compare(context, 'trip/interpreted', text, (json) => TripDetailsData.schema.parse(json));
  } finally {
    // zod's configuration is global and the sections share one process, so without this reset,
    // also after a throw, the later sections would run with jitless on.
    z.config({ jitless: false });
  }
});

section('records: trip list page (500 trips, local wall-clock dates)', (context) => {
  const page = bigTripsPageJson(500);
  for (const trip of page.data as { starts_at: string }[])
    trip.starts_at = trip.starts_at.replace('Z', '');
  compare(context, 'page/local', JSON.stringify(page), TripsResponse.fromJson);
});

section('records: a 200-stop trip reply with one parcel changed, after the last one', (context) => {
  // Each change answers with the whole trip, which the trip's holder merges into the one it holds
  // (shareUnchanged). Read whole, the merge walks every stop; read reusing the last reply's
  // unchanged stops, it finds them the same objects.
  const texts = [0, 1].map((n) => {
    const json = bigTripJson(200, 1, 3) as { stops: { tasks: { parcels: object[] }[] }[] };
    const parcels = json.stops[100]!.tasks[0]!.parcels;
    parcels[0] = { ...parcels[0], actual_amount: `${n}` };
    return JSON.stringify(json);
  });
  const whole = wireReader('TripDetailsData', TripDetailsData.schema);
  const held = {
    whole: whole(JSON.parse(texts[0]!)),
    reusing: TripDetailsData.fromJson(JSON.parse(texts[0]!)),
  };
  // One counter serves all three bodies. Three being odd, each body gets the other text in its
  // next round: texts 0, 1, 0 in the first round, then 1, 0, 1. With an even number of bodies each
  // would keep getting the same text, and there would be no change to merge.
  let turn = 0;
  const next = () => texts[turn++ % 2]!;
  const [parseOnly, full, reusing] = context.measureInTurns([
    { label: 'JSON.parse', body: () => JSON.parse(next()) },
    {
      label: 'JSON.parse + whole read + merge',
      // The merged trip is kept as the base of the next run, so each merge meets the trip of the
      // run before it.
      body: () => (held.whole = shareUnchanged(held.whole, whole(JSON.parse(next())))),
    },
    {
      label: 'JSON.parse + read reusing the last + merge',
      body: () =>
        (held.reusing = shareUnchanged(held.reusing, TripDetailsData.fromJson(JSON.parse(next())))),
    },
  ]) as [Timing, Timing, Timing];
  for (const timing of [parseOnly, full, reusing]) context.log(formatTiming(timing));
  // Both medians include JSON.parse, so the ratio understates the gain in reading and merging
  // alone: 6 ms over 8 ms gives 0.75.
  context.log(
    `ratio reusing / whole: ${(reusing.medianMs / full.medianMs).toFixed(2)} by median ` +
      `(here zod runs compiled; the web export reads with zod's interpreter, see the section above)`,
  );
});
