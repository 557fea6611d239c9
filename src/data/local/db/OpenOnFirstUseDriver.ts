import type { SqlDriver, SqlRow, SqlValue } from './SqlDriver';

/**
 * A driver whose connection is made by its first statement, not before: `openDriver` gives the
 * opened (and prepared) driver that every statement then runs on. Statements issued while it
 * opens wait for the one opening; a failed opening fails them, and the next statement tries again.
 */
export class OpenOnFirstUseDriver implements SqlDriver {
  private _opening: Promise<SqlDriver> | undefined;

  constructor(private readonly _openDriver: () => Promise<SqlDriver>) {}

  /** The opened driver chooses its own directory. */
  get databaseDirectory(): string {
    return '';
  }

  /** Whether the connection has been asked for (by a statement or by `open`). */
  get isOpening(): boolean {
    return this._opening !== undefined;
  }

  private _driver(): Promise<SqlDriver> {
    if (!this._opening) {
      const opening = this._openDriver();
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = undefined;
      });
    }
    return this._opening;
  }

  async open(): Promise<void> {
    await this._driver();
  }

  async exec(sql: string): Promise<void> {
    await (await this._driver()).exec(sql);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await (await this._driver()).run(sql, params);
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this._driver()).all(sql, params);
  }

  async getUserVersion(): Promise<number> {
    return (await this._driver()).getUserVersion();
  }

  async setUserVersion(version: number): Promise<void> {
    await (await this._driver()).setUserVersion(version);
  }

  /** Closes the connection if one was made; a later statement opens it again. */
  async close(): Promise<void> {
    const opening = this._opening;
    this._opening = undefined;
    const driver = await opening?.catch(() => undefined);
    await driver?.close();
  }
}
