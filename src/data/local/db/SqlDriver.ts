/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** A row as the engine returns it: column name to value. */
export type SqlRow = Record<string, unknown>;

/**
 * The little of SQLite that the profile database needs, over one connection. Values are always
 * bound as parameters; `exec` is only for fixed statements without parameters.
 */
export interface SqlDriver {
  /** The platform's directory for databases ("" where the engine chooses, as on the web). */
  readonly databaseDirectory: string;
  /** Opens (creating when missing) the database at `path`. */
  open(path: string): Promise<void>;
  /** Runs fixed statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query with bound parameters and returns every row. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** SQLite's "user_version" of the open database. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Joins a directory and a file name ("" or a trailing slash allowed). */
export function joinPath(directory: string, fileName: string): string {
  if (directory === '') return fileName;
  return directory.endsWith('/') ? `${directory}${fileName}` : `${directory}/${fileName}`;
}

/** The statement that sets "user_version"; the version must be a non-negative integer. */
export function userVersionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) {
    throw new RangeError(`user_version must be a non-negative integer, got ${String(version)}`);
  }
  return `PRAGMA user_version = ${version}`;
}
