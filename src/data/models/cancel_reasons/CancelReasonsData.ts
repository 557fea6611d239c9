import { jsonInt, wireReader, wireRecord } from '../global/wire';
import { z } from '../global/zod';

const schema = z.object({
  id: jsonInt,
  reason: z.string(),
});

/** One reason for a skip or a parcel gap; its id is sent back as "reason_id". */
export const CancelReasonsData = wireRecord('CancelReasonsData', schema, {
  /** Reads a bare JSON array of reasons, keeping its order. */
  listFromJson: wireReader('CancelReasonsData list', z.array(schema)),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type CancelReasonsData = z.infer<typeof CancelReasonsData.schema>;
