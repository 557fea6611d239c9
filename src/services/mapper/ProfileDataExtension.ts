import type { ProfileDataEntity } from '@/data/local/db/ProfileDataEntity';
import type { ProfileData } from '@/data/models/profile/ProfileData';

/** Row to record. */
export const ProfileDataExtension = {
  /** The tenant is always there; its name is none when the column is null. */
  toModel(entity: ProfileDataEntity): ProfileData {
    return {
      id: entity.id,
      first_name: entity.firstName,
      last_name: entity.lastName,
      email: entity.email,
      token: entity.token,
      tenant: { name: entity.tenantName ?? undefined },
    };
  },
};
