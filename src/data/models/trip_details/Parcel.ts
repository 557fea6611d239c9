import { jsonInt, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** A parcel of a task. Both amounts are decimal numbers written as JSON texts, kept as received. */
export const Parcel = wireRecord(
  'Parcel',
  z.object({
    id: jsonInt,
    pharmacy_name: z.string(),
    invoice_number: z.string(),
    items_count: jsonInt,
    total_amount: z.string(),
    actual_amount: z.string(),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Parcel = z.infer<typeof Parcel.schema>;
