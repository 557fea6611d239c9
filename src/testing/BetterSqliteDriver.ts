/**
 * better-sqlite3 behind the driver interface, for tests under Node only (the app never imports
 * this file). It can record every statement it is asked to run.
 */
import Database from 'better-sqlite3';

import { userVersionStatement } from '@/data/local/db/SqlDriver';
import type { SqlDriver, SqlRow, SqlValue } from '@/data/local/db/SqlDriver';

export class BetterSqliteDriver implements SqlDriver {
  private _db: Database.Database | undefined;
  /** Every statement run through exec, run and all, in order. */
  readonly statements: string[] = [];
  /** When set, the next statement that contains it fails. */
  failOn: string | undefined;

  constructor(readonly databaseDirectory: string) {}

  async open(path: string): Promise<void> {
    this._db = new Database(path);
  }

  private _check(sql: string): Database.Database {
    this.statements.push(sql);
    if (this.failOn !== undefined && sql.includes(this.failOn)) {
      this.failOn = undefined;
      throw new globalThis.Error(`refused: ${sql}`);
    }
    if (!this._db) throw new globalThis.Error('The database is not open');
    return this._db;
  }

  async exec(sql: string): Promise<void> {
    this._check(sql).exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this._check(sql)
      .prepare(sql)
      .run(...params);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._check(sql)
      .prepare(sql)
      .all(...params) as SqlRow[];
  }

  async getUserVersion(): Promise<number> {
    if (!this._db) throw new globalThis.Error('The database is not open');
    return Number(this._db.pragma('user_version', { simple: true }));
  }

  async setUserVersion(version: number): Promise<void> {
    if (!this._db) throw new globalThis.Error('The database is not open');
    this._db.exec(userVersionStatement(version));
  }

  async close(): Promise<void> {
    this._db?.close();
    this._db = undefined;
  }
}
