import { jsonInt, optional, wireRecord } from '../global/wire';
import { z } from '../global/zod';


/** The action of a task. "is_cashable" 0 means shipment parcels; any other value money parcels. */
export const Activity = wireRecord(
  'Activity',
  z.object({
    id: jsonInt,
    name: optional(z.string()),
    is_cashable: jsonInt,
  }),
  {
    /** Whether each parcel of the task carries an amount to collect. */
    isCashable(activity: { is_cashable: number }): boolean {
      return activity.is_cashable !== 0;
    },
  },
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Activity = z.infer<typeof Activity.schema>;
