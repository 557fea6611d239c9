import { profileEntityFromRow } from '../db/ProfileDataEntity';
import type { ProfileDataEntity } from '../db/ProfileDataEntity';
import type { SqlDriver } from '../db/SqlDriver';

const SELECT_PROFILE = 'select * from ProfileDataEntity';
const SAVE_PROFILE =
  'INSERT OR REPLACE INTO `ProfileDataEntity` (`id`,`firstName`,`lastName`,`email`,`token`,`tenantName`) VALUES (?,?,?,?,?,?)';

/** Reads and writes the stored profile. */
export class ProfileDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The one stored profile, or undefined when there is none; fails when there are several. */
  async getProfileData(): Promise<ProfileDataEntity | undefined> {
    const rows = await this._driver.all(SELECT_PROFILE);
    if (rows.length > 1) {
      throw new globalThis.Error(
        `The query returned more than one row (${rows.length} rows): ${SELECT_PROFILE}`,
      );
    }
    const [row] = rows;
    return row === undefined ? undefined : profileEntityFromRow(row);
  }

  /** Stores the profile, replacing a stored one with the same id. */
  async saveProfile(entity: ProfileDataEntity): Promise<void> {
    await this._driver.run(SAVE_PROFILE, [
      entity.id,
      entity.firstName,
      entity.lastName,
      entity.email,
      entity.token,
      entity.tenantName,
    ]);
  }
}
