import { OpenOnFirstUseDriver } from './OpenOnFirstUseDriver';
import { joinPath } from './SqlDriver';
import type { SqlDriver } from './SqlDriver';
import { ProfileDao } from '../dao/ProfileDao';

export const DATABASE_FILE_NAME = 'app_db.db';
export const SCHEMA_VERSION = 1;

export const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON';
/** The schema of version 1, run in this order on a new file. */
export const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `AppSettingsEntity` (`id` INTEGER NOT NULL, `isUserLogged` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `ProfileDataEntity` (`id` INTEGER NOT NULL, `firstName` TEXT NOT NULL, `lastName` TEXT NOT NULL, `email` TEXT NOT NULL, `token` TEXT NOT NULL, `tenantName` TEXT, PRIMARY KEY (`id`))',
] as const;

/** The opened profile database: one connection for the whole run. */
export class AppDatabase {
  private _profileDao: ProfileDao | undefined;

  private constructor(readonly driver: SqlDriver) {}

  /**
   * Opens "app_db.db" in the driver's database directory: the PRAGMA first, then, on a new file
   * (user_version 0), the schema and version 1. A file of another version is refused (there
   * are no migrations).
   */
  static async open(driver: SqlDriver): Promise<AppDatabase> {
    await driver.open(joinPath(driver.databaseDirectory, DATABASE_FILE_NAME));
    try {
      await driver.exec(FOREIGN_KEYS_ON);
      const version = await driver.getUserVersion();
      if (version === 0) {
        for (const statement of CREATE_STATEMENTS) await driver.exec(statement);
        await driver.setUserVersion(SCHEMA_VERSION);
      } else if (version !== SCHEMA_VERSION) {
        throw new globalThis.Error(
          `${DATABASE_FILE_NAME} has schema version ${version}; this build knows only version ${SCHEMA_VERSION}`,
        );
      }
    } catch (failure) {
      await driver.close().catch(() => undefined);
      throw failure;
    }
    return new AppDatabase(driver);
  }

  /**
   * The database opened as `open` does, but by its first statement (a profile read, write or
   * clean-up) instead of now: nothing is loaded for it until then, and a file that cannot be
   * opened fails that statement (and the next one tries again).
   */
  static openOnFirstUse(createDriver: () => Promise<SqlDriver>): AppDatabase {
    return new AppDatabase(
      new OpenOnFirstUseDriver(async () => (await AppDatabase.open(await createDriver())).driver),
    );
  }

  /** Built at the first request, the same object afterwards. */
  get profileDao(): ProfileDao {
    this._profileDao ??= new ProfileDao(this.driver);
    return this._profileDao;
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
