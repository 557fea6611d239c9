/** The strict record readers against JSON.parse alone, on the same reply texts, measured in turns. */
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import { bigTripJson, bigTripsPageJson } from '@/testing/wireFixtures';

import { formatTiming, section } from './harness';
import type { Timing } from './harness';

const GOAL = 2.0;

/** Prints JSON.parse alone, JSON.parse with the strict reader, the reader alone, and the ratio. */
function compare(
  context: Parameters<Parameters<typeof section>[1]>[0],
  name: string,
  text: string,
  read: (json: unknown) => unknown,
) {
  context.log(`${name}: ${(text.length / 1e6).toFixed(2)} MB of JSON text`);
  const parsed: unknown = JSON.parse(text);
  const [parseOnly, strict, readOnly] = context.measureInTurns([
    { label: `${name}: JSON.parse`, body: () => JSON.parse(text) },
    { label: `${name}: JSON.parse + strict reader`, body: () => read(JSON.parse(text)) },
    { label: `${name}: strict reader alone`, body: () => read(parsed) },
  ]) as [Timing, Timing, Timing];
  for (const timing of [parseOnly, strict, readOnly]) context.log(formatTiming(timing));
  const ratio = strict.medianMs / parseOnly.medianMs;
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
    z.config({ jitless: false });
  }
});

section('records: trip list page (500 trips, local wall-clock dates)', (context) => {
  const page = bigTripsPageJson(500);
  for (const trip of page.data as { starts_at: string }[])
    trip.starts_at = trip.starts_at.replace('Z', '');
  compare(context, 'page/local', JSON.stringify(page), TripsResponse.fromJson);
});
