import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

import { userVersionStatement } from './SqlDriver';
import type { SqlDriver, SqlRow, SqlValue } from './SqlDriver';

/**
 * expo-sqlite's asynchronous API: Android, iOS and the web (where the engine runs in a worker
 * and keeps its files in the origin-private file system, chosen by the engine itself).
 */
export class ExpoSqliteDriver implements SqlDriver {
  private _db: SQLiteDatabase | undefined;

  /** `directory` undefined: the engine's own place (the web). */
  constructor(private readonly _directory: string | undefined) {}

  get databaseDirectory(): string {
    return this._directory ?? '';
  }

  async open(path: string): Promise<void> {
    const slash = path.lastIndexOf('/');
    const name = slash < 0 ? path : path.slice(slash + 1);
    const directory = slash < 0 ? this._directory : path.slice(0, slash);
    this._db =
      directory === undefined
        ? await openDatabaseAsync(name)
        : await openDatabaseAsync(name, undefined, directory);
  }

  private get _open(): SQLiteDatabase {
    if (!this._db) throw new globalThis.Error('The database is not open');
    return this._db;
  }

  async exec(sql: string): Promise<void> {
    await this._open.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this._open.runAsync(sql, [...params]);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return await this._open.getAllAsync<SqlRow>(sql, [...params]);
  }

  async getUserVersion(): Promise<number> {
    const rows = await this._open.getAllAsync<{ user_version: number }>('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    await this._open.execAsync(userVersionStatement(version));
  }

  async close(): Promise<void> {
    const db = this._db;
    this._db = undefined;
    await db?.closeAsync();
  }
}
