import { optional, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** The driver's organisation. "name" is always written (null when none). */
export const Tenant = wireRecord(
  'Tenant',
  z.object({
    name: optional(z.string(), 'asNull'),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Tenant = z.infer<typeof Tenant.schema>;
