import { Tenant } from './Tenant';
import { jsonInt, optional, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** The signed-in driver's profile. "tenant" is written only when there is one. */
export const ProfileData = wireRecord(
  'ProfileData',
  z.object({
    id: jsonInt,
    first_name: z.string(),
    last_name: z.string(),
    email: z.string(),
    token: z.string(),
    tenant: optional(Tenant.schema),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type ProfileData = z.infer<typeof ProfileData.schema>;
