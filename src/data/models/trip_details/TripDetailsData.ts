// The trip's fast path, made ahead of time for the web, before the record is declared.
import './TripDetailsData.parsers';
import { statusSchema } from './statusSchema';
import { Stop } from './Stop';
import { readerReusingItems } from '../global/reuseUnchanged';
import { isoDateTime, jsonInt, wireRecord } from '../global/wire';
import { z } from '../global/zod';

const tripRecord = wireRecord(
  'TripDetailsData',
  z.object({
    id: jsonInt,
    starts_at: isoDateTime,
    stops: z.array(Stop.schema),
    status: statusSchema,
  }),
);
// Every change answers with the whole trip: the stops that came as they were last time are taken
// from that read, neither checked nor built again.
const tripReader = readerReusingItems(tripRecord.fromJson, 'stops');

/** A trip as the driver runs it: its stops, each with its point and tasks, in the order of the reply. */
export const TripDetailsData = { ...tripRecord, fromJson: tripReader.read };
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type TripDetailsData = z.infer<typeof TripDetailsData.schema>;
