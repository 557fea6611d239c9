/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { ProfileData } from '@/data/models/profile/ProfileData';
import { ProfileDataExtension } from '@/services/mapper/ProfileDataExtension';
import { ProfileExtension } from '@/services/mapper/ProfileExtension';
import { BetterSqliteDriver } from '@/testing/BetterSqliteDriver';
import { profileJson } from '@/testing/wireFixtures';

import {
  AppDatabase,
  CREATE_STATEMENTS,
  DATABASE_FILE_NAME,
  FOREIGN_KEYS_ON,
} from '../db/AppDatabase';
import type { ProfileDataEntity } from '../db/ProfileDataEntity';
import { LocalStore } from '../LocalStore';

/**
 * Fresh temporary folder for each test, shared by `open`, `inspect` and `deferred`. Because all
 * three use the same path, the app's connection and the direct one meet in one database file, so a
 * test can prepare that file before the app opens it or check it afterwards.
 */
let directory: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'profile-db-'));
});

afterEach(async () => {
  // The connection goes before the folder it has its file in. The optional call covers tests that
  // never set a database.
  await LocalStore._appDatabase?.close();
  // The field is static and outlives a test: left set, it would hand a closed database to the next
  // one, and the "before init" tests need it undefined.
  LocalStore._appDatabase = undefined;
  rmSync(directory, { recursive: true, force: true });
});

/**
 * The defaults equal the row that `profileJson()` maps to, as the mapper tests show, so both can
 * be compared with the same values. Overrides are spread last and win.
 */
function entity(overrides: Partial<ProfileDataEntity> = {}): ProfileDataEntity {
  return {
    id: 21,
    firstName: 'أحمد',
    lastName: 'سالم',
    email: 'ahmed@example.test',
    token: '',
    tenantName: 'فيلورا للنقل',
    ...overrides,
  };
}

/** Opens the file of this test through LocalStore, on a driver that records its statements. */
async function open(): Promise<{ database: AppDatabase; driver: BetterSqliteDriver }> {
  // A second `open` in one test is therefore a reopen: the earlier connection is closed, and a new
  // driver with its own empty statement list takes the same file.
  await LocalStore._appDatabase?.close();
  const driver = new BetterSqliteDriver(directory);
  const database = await LocalStore.init(driver);
  return { database, driver };
}

/** Reads the file directly, beside the app's connection. */
function inspect<T>(read: (db: Database.Database) => T): T {
  // better-sqlite3 creates a missing file, so `inspect` can also set up a database before the app
  // has opened one.
  const db = new Database(join(directory, DATABASE_FILE_NAME));
  try {
    // `read` must finish synchronously and return plain values, since the connection is closed as
    // soon as it returns.
    return read(db);
  } finally {
    db.close();
  }
}

describe('opening', () => {
  it('creates "app_db.db" in the database directory: the PRAGMA first, then the schema, version 1', async () => {
    const { driver } = await open();
    expect(existsSync(join(directory, DATABASE_FILE_NAME))).toBe(true);
    // The exact match also shows that reading and setting the version are not recorded as
    // statements, only what goes through `exec`.
    expect(driver.statements).toEqual([FOREIGN_KEYS_ON, ...CREATE_STATEMENTS]);
    // The text is spelled out because files in use already have this schema. They carry version 1
    // and skip the CREATE statements, so an edited column would never reach them.
    expect(CREATE_STATEMENTS).toEqual([
      'CREATE TABLE IF NOT EXISTS `AppSettingsEntity` (`id` INTEGER NOT NULL, `isUserLogged` INTEGER, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `ProfileDataEntity` (`id` INTEGER NOT NULL, `firstName` TEXT NOT NULL, `lastName` TEXT NOT NULL, `email` TEXT NOT NULL, `token` TEXT NOT NULL, `tenantName` TEXT, PRIMARY KEY (`id`))',
    ]);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(1);
    expect(
      inspect((db) =>
        db
          .prepare("select name from sqlite_master where type = 'table' order by name")
          .pluck()
          .all(),
      ),
    ).toEqual(['AppSettingsEntity', 'ProfileDataEntity']);
  });

  it('runs only the PRAGMA when it opens an existing file of version 1', async () => {
    await open();
    // This select runs on the first driver, so it does not appear in the list of the second one
    // checked below.
    await LocalStore.getProfile();
    const { driver } = await open();
    expect(driver.statements).toEqual([FOREIGN_KEYS_ON]);
  });

  it('has foreign keys switched on for the connection', async () => {
    const { driver } = await open();
    // SQLite keeps this setting per connection, not in the file, so it is asked through the
    // driver; `inspect` would report its own connection.
    expect(await driver.all('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('refuses a file of another schema version', async () => {
    // Creates the file with version 2 and no tables. That is neither 0 (new) nor 1 (known), so
    // opening takes the refusing branch.
    inspect((db) => db.exec('PRAGMA user_version = 2'));
    await expect(open()).rejects.toThrow('schema version 2');
    // `init` assigns the field only after the opening has succeeded, so a refused file leaves it
    // as it was.
    expect(LocalStore._appDatabase).toBeUndefined();
  });

  it('builds its profile access object once', async () => {
    const { database } = await open();
    expect(database.profileDao).toBe(database.profileDao);
  });
});

describe('opening on first use', () => {
  /** A database opened by its first statement, counting the drivers it asks for. */
  function deferred(prepare: (driver: BetterSqliteDriver) => void = () => undefined) {
    // One entry per opening attempt, failed ones included, because the driver is pushed before
    // `AppDatabase.open` gets it.
    const drivers: BetterSqliteDriver[] = [];
    const database = AppDatabase.openOnFirstUse(async () => {
      const driver = new BetterSqliteDriver(directory);
      prepare(driver);
      drivers.push(driver);
      return driver;
    });
    return { database, drivers };
  }

  it('makes no connection and no file until the first statement, then opens as at start-up', async () => {
    const { database, drivers } = deferred();
    await Promise.resolve();
    expect(drivers).toHaveLength(0);
    expect(existsSync(join(directory, DATABASE_FILE_NAME))).toBe(false);

    await database.profileDao.saveProfile(entity());
    expect(drivers).toHaveLength(1);
    expect(drivers[0]!.statements.slice(0, 3)).toEqual([FOREIGN_KEYS_ON, ...CREATE_STATEMENTS]);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(1);
    expect(await database.profileDao.getProfileData()).toEqual(entity());
    // This database was not put into `LocalStore`, so `afterEach` does not close it.
    await database.close();
  });

  it('opens once for statements issued together', async () => {
    const { database, drivers } = deferred();
    // All three ask for the driver before the first opening settles, so they share one promise.
    // The order of reads and write is not fixed, so only the number of drivers is checked.
    await Promise.all([
      database.profileDao.getProfileData(),
      database.profileDao.saveProfile(entity()),
      database.profileDao.getProfileData(),
    ]);
    expect(drivers).toHaveLength(1);
    await database.close();
  });

  it('fails the statement when the file cannot be opened, and the next statement tries again', async () => {
    inspect((db) => db.exec('PRAGMA user_version = 2'));
    const { database, drivers } = deferred();
    await expect(database.profileDao.getProfileData()).rejects.toThrow('schema version 2');
    // Version 1 makes the next opening skip the CREATE statements, so the tables have to be added
    // by hand on the next line.
    inspect((db) => db.exec('PRAGMA user_version = 1'));
    inspect((db) => db.exec(CREATE_STATEMENTS.join(';')));
    await expect(database.profileDao.getProfileData()).resolves.toBeUndefined();
    // One driver for the refused attempt and one for the retry: the failed promise was dropped,
    // not kept.
    expect(drivers).toHaveLength(2);
    await database.close();
  });

  it('is opened by the clean-up at sign-out, which deletes the stored profile', async () => {
    const { database, drivers } = deferred();
    // Set directly, because `init` without a driver would use the platform's engine.
    LocalStore._appDatabase = database;
    await expect(LocalStore.cleanDatabase()).resolves.toBe(true);
    expect(drivers).toHaveLength(1);
    expect(drivers[0]!.statements.at(-1)).toBe('delete from ProfileDataEntity');
  });
});

describe('ProfileDao', () => {
  it('saving the same profile twice leaves one row', async () => {
    const { database } = await open();
    await database.profileDao.saveProfile(entity());
    // The delete spares id 21, and the insert then replaces that row by its primary key.
    await database.profileDao.saveProfile(entity({ firstName: 'محمد' }));
    expect(
      inspect((db) => db.prepare('select id, firstName from ProfileDataEntity').all()),
    ).toEqual([{ id: 21, firstName: 'محمد' }]);
    expect(await database.profileDao.getProfileData()).toEqual(entity({ firstName: 'محمد' }));
  });

  it('binds the values, so any text is stored as it is', async () => {
    const { database } = await open();
    // Pasted into the SQL text, the quote would end the literal and the rest would run as a
    // statement.
    const name = "O'Brien'); DROP TABLE ProfileDataEntity; --";
    await database.profileDao.saveProfile(entity({ lastName: name }));
    expect((await database.profileDao.getProfileData())?.lastName).toBe(name);
  });

  it('reads no row as none', async () => {
    const { database } = await open();
    expect(await database.profileDao.getProfileData()).toBeUndefined();
  });

  it("saving another driver's profile leaves that one row", async () => {
    const { database } = await open();
    // Written past the DAO. Saving id 1 then removes row 7, and saving id 2 removes row 1, which
    // leaves only 2.
    inspect((db) => db.exec("insert into ProfileDataEntity values (7, 'a', 'b', 'c', 't', null)"));
    await database.profileDao.saveProfile(entity({ id: 1 }));
    await database.profileDao.saveProfile(entity({ id: 2, firstName: 'سارة' }));
    expect(
      inspect((db) => db.prepare('select id, firstName from ProfileDataEntity').all()),
    ).toEqual([{ id: 2, firstName: 'سارة' }]);
    expect(await LocalStore.getProfile()).toEqual(expect.objectContaining({ id: 2 }));
  });

  it('fails when the table holds two rows, saying so', async () => {
    const { database } = await open();
    await database.profileDao.saveProfile(entity({ id: 1 }));
    // The second row has to bypass `saveProfile`, which would delete row 1 first.
    inspect((db) => db.exec("insert into ProfileDataEntity values (2, 'a', 'b', 'c', 't', null)"));
    await expect(database.profileDao.getProfileData()).rejects.toThrow('more than one row');
    await expect(LocalStore.getProfile()).rejects.toThrow('more than one row');
  });

  it('fails on a row whose column does not hold a text', async () => {
    const { database } = await open();
    // `x'00'` is a blob, which SQLite does not convert in a TEXT column. The id passes, so
    // firstName is the first column to fail.
    inspect((db) => db.exec("insert into ProfileDataEntity values (1, x'00', 'b', 'c', '', null)"));
    await expect(database.profileDao.getProfileData()).rejects.toThrow(
      'column firstName must be a text',
    );
  });
});

describe('LocalStore', () => {
  it('gives the stored profile back as a record, with its tenant', async () => {
    await open();
    await LocalStore._appDatabase!.profileDao.saveProfile(
      ProfileExtension.toEntity(ProfileData.fromJson(profileJson())),
    );
    expect(await LocalStore.getProfile()).toEqual({
      id: 21,
      first_name: 'أحمد',
      last_name: 'سالم',
      email: 'ahmed@example.test',
      token: '',
      tenant: { name: 'فيلورا للنقل' },
    });
  });

  it('stores a profile without tenant with a null name and reads back a tenant with no name', async () => {
    await open();
    await LocalStore._appDatabase!.profileDao.saveProfile(
      ProfileExtension.toEntity(ProfileData.fromJson(profileJson({ tenant: null }))),
    );
    expect(
      inspect((db) => db.prepare('select tenantName from ProfileDataEntity').pluck().get()),
    ).toBeNull();
    const profile = await LocalStore.getProfile();
    // `toEqual` treats an undefined property like a missing one, but a null name would fail here.
    expect(profile?.tenant).toEqual({ name: undefined });
  });

  it('gives none for an empty table, not an error', async () => {
    await open();
    await expect(LocalStore.getProfile()).resolves.toBeUndefined();
  });

  it('cleanDatabase empties the table and reports true; getProfile then gives none', async () => {
    await open();
    await LocalStore._appDatabase!.profileDao.saveProfile(entity({ id: 1 }));
    // This save already removes row 1, so the clean-up finds one row.
    await LocalStore._appDatabase!.profileDao.saveProfile(entity({ id: 2 }));
    await expect(LocalStore.cleanDatabase()).resolves.toBe(true);
    await expect(LocalStore.getProfile()).resolves.toBeUndefined();
  });

  it('cleanDatabase reports false before init', async () => {
    await expect(LocalStore.cleanDatabase()).resolves.toBe(false);
  });

  it('cleanDatabase reports false when the statement fails', async () => {
    const { driver } = await open();
    // The error raised for this statement is caught in `cleanDatabase` and becomes false, whereas
    // `getProfile` lets its errors through.
    driver.failOn = 'delete from ProfileDataEntity';
    await expect(LocalStore.cleanDatabase()).resolves.toBe(false);
  });

  it('getProfile fails before init', async () => {
    await expect(LocalStore.getProfile()).rejects.toThrow('before init');
  });

  it('keeps the profile across a reopen of the file', async () => {
    await open();
    await LocalStore._appDatabase!.profileDao.saveProfile(entity());
    // The file now has version 1, so no schema statement runs and the row saved above is still
    // there.
    await open();
    expect((await LocalStore.getProfile())?.id).toBe(21);
  });
});

describe('mappers', () => {
  it('writes the record into a row with the token left empty (it lives in the secure store)', () => {
    expect(ProfileExtension.toEntity(ProfileData.fromJson(profileJson()))).toEqual({
      id: 21,
      firstName: 'أحمد',
      lastName: 'سالم',
      email: 'ahmed@example.test',
      token: '',
      tenantName: 'فيلورا للنقل',
    });
  });

  it.each([
    ['no tenant', profileJson({ tenant: null })],
    ['a tenant without name', profileJson({ tenant: { name: null } })],
  ])('writes %s as a null tenant name', (_, json) => {
    expect(ProfileExtension.toEntity(ProfileData.fromJson(json)).tenantName).toBeNull();
  });

  it('reads a row into a record whose tenant is always there', () => {
    expect(ProfileDataExtension.toModel(entity({ tenantName: null })).tenant).toEqual({
      name: undefined,
    });
    expect(ProfileDataExtension.toModel(entity()).tenant).toEqual({ name: 'فيلورا للنقل' });
  });
});
