/*
 * Opens the SQLite store, creates its tables, describes their rows as TypeScript types and inserts
 * or empties records. The handle from openDatabase is what the other functions and the Seeder work
 * on, so it comes first. Trips belong to drivers, and below them stops, tasks and parcels each
 * point to the record above through a foreign key. Parents therefore have to be inserted before
 * their children and deleted after them. Row fields carry the column names unchanged, so a row
 * object can be bound to a statement directly.
 */
import Database from 'better-sqlite3';

export type StatusWord = 'pending' | 'started' | 'paused' | 'finished' | 'cancelled';
/**
 * The same words as StatusWord, as a list usable at run time. The type annotation refuses a word
 * outside the union but does not notice one left out, so a new status has to be added in both
 * places. The status columns have no CHECK of their own.
 */
export const STATUS_WORDS: readonly StatusWord[] = [
  'pending',
  'started',
  'paused',
  'finished',
  'cancelled',
];

/** How a stop's missing status is written: without the key, or as null. */
export type StopStatusForm = 'value' | 'null' | 'absent';

export type Db = Database.Database;

/**
 * Runs on each opening: IF NOT EXISTS leaves present tables as they are, so a column changed here
 * does not reach a file that already has the table. The index on trips gives one driver's trips in
 * order of start, with equal starts ordered by id. In cancellations, target_id has no REFERENCES
 * clause, so SQLite does not check that its target exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  tenant_name TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS points (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  name TEXT,
  is_cashable INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS trips (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  starts_at TEXT NOT NULL,
  starts_at_epoch INTEGER NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_by_driver ON trips(driver_id, starts_at_epoch, id);
CREATE TABLE IF NOT EXISTS stops (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  position INTEGER NOT NULL,
  point_id INTEGER NOT NULL REFERENCES points(id),
  status TEXT,
  status_form TEXT NOT NULL DEFAULT 'value',
  number_of_packages INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  stop_id INTEGER NOT NULL REFERENCES stops(id),
  position INTEGER NOT NULL,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS parcels (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  position INTEGER NOT NULL,
  pharmacy_name TEXT NOT NULL,
  invoice_number TEXT NOT NULL,
  items_count INTEGER NOT NULL,
  total_amount TEXT NOT NULL,
  actual_amount TEXT NOT NULL,
  recorded_at TEXT
);
CREATE TABLE IF NOT EXISTS reasons (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  reason TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS parcel_reasons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  reason_id INTEGER NOT NULL REFERENCES reasons(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  reason_id INTEGER NOT NULL REFERENCES reasons(id),
  comment TEXT NOT NULL,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  received_at TEXT NOT NULL
);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is made at each opening;
  // the REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Whether the database holds any driver yet (a fresh file is seeded, a used one kept). */
export function isEmpty(db: Db): boolean {
  // COUNT without GROUP BY gives one row even for an empty table, so the cast holds. Only drivers
  // are counted: points or reasons alone still leave the database empty in this sense.
  const row = db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number };
  return row.n === 0;
}

/**
 * Deletes children before parents, since the foreign keys would refuse the other order:
 * parcel_reasons go before both parcels and reasons, and drivers go last. The tables stay, and so
 * do the AUTOINCREMENT counters, so new locations continue from the earlier ids.
 */
export function wipe(db: Db): void {
  db.exec(`
    DELETE FROM locations; DELETE FROM cancellations; DELETE FROM parcel_reasons;
    DELETE FROM parcels; DELETE FROM tasks; DELETE FROM stops; DELETE FROM trips;
    DELETE FROM reasons; DELETE FROM activities; DELETE FROM points; DELETE FROM tokens;
    DELETE FROM drivers;
  `);
}

// ---- rows ----

export interface DriverRow {
  id: number;
  phone_number: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  tenant_name: string | null;
}
export interface PointRow {
  id: number;
  name: string;
  address: string;
  phone_number: string;
  latitude: number;
  longitude: number;
}
export interface ActivityRow {
  id: number;
  name: string | null;
  /**
   * A number because SQLite has no boolean type and better-sqlite3 refuses to bind true or false.
   */
  is_cashable: number;
}
export interface TripRow {
  id: number;
  driver_id: number;
  starts_at: string;
  /**
   * The instant of starts_at in milliseconds, for ordering trips whose texts have different
   * offsets: 10:00+02:00 is 08:00 UTC and comes before 09:00+00:00, though its text sorts after
   * it.
   */
  starts_at_epoch: number;
  status: StatusWord;
}
export interface StopRow {
  id: number;
  trip_id: number;
  position: number;
  point_id: number;
  status: StatusWord | null;
  status_form: StopStatusForm;
  number_of_packages: number;
}
export interface TaskRow {
  id: number;
  stop_id: number;
  position: number;
  activity_id: number;
  status: StatusWord;
}
export interface ParcelRow {
  id: number;
  task_id: number;
  position: number;
  pharmacy_name: string;
  invoice_number: string;
  items_count: number;
  /**
   * Amounts are texts, so their digits come back as inserted, without rounding to a binary
   * fraction.
   */
  total_amount: string;
  actual_amount: string;
  recorded_at: string | null;
}
export interface ReasonRow {
  id: number;
  type: string;
  reason: string;
}

/** Inserts records; used by the seeding and by tests that need records of their own. */
export class Seeder {
  constructor(readonly db: Db) {}

  driver(row: DriverRow): void {
    this.db
      .prepare(
        `INSERT INTO drivers (id, phone_number, password_hash, first_name, last_name, email, tenant_name)
         VALUES (@id, @phone_number, @password_hash, @first_name, @last_name, @email, @tenant_name)`,
      )
      .run(row);
  }

  point(row: PointRow): void {
    this.db
      .prepare(
        `INSERT INTO points (id, name, address, phone_number, latitude, longitude)
         VALUES (@id, @name, @address, @phone_number, @latitude, @longitude)`,
      )
      .run(row);
  }

  activity(row: ActivityRow): void {
    this.db
      .prepare('INSERT INTO activities (id, name, is_cashable) VALUES (@id, @name, @is_cashable)')
      .run(row);
  }

  /** `starts_at` must be an ISO-8601 text with an offset. */
  trip(row: Omit<TripRow, 'starts_at_epoch'>): void {
    // A date-time without an offset parses too, in the server's own zone, so the check below does
    // not catch it.
    const epoch = Date.parse(row.starts_at);
    if (Number.isNaN(epoch)) throw new Error(`Not a date-time: ${row.starts_at}`);
    this.db
      .prepare(
        `INSERT INTO trips (id, driver_id, starts_at, starts_at_epoch, status)
         VALUES (@id, @driver_id, @starts_at, @starts_at_epoch, @status)`,
      )
      .run({ ...row, starts_at_epoch: epoch });
  }

  stop(row: StopRow): void {
    this.db
      .prepare(
        `INSERT INTO stops (id, trip_id, position, point_id, status, status_form, number_of_packages)
         VALUES (@id, @trip_id, @position, @point_id, @status, @status_form, @number_of_packages)`,
      )
      .run(row);
  }

  task(row: TaskRow): void {
    this.db
      .prepare(
        `INSERT INTO tasks (id, stop_id, position, activity_id, status)
         VALUES (@id, @stop_id, @position, @activity_id, @status)`,
      )
      .run(row);
  }

  parcel(row: ParcelRow): void {
    this.db
      .prepare(
        `INSERT INTO parcels (id, task_id, position, pharmacy_name, invoice_number, items_count,
           total_amount, actual_amount, recorded_at)
         VALUES (@id, @task_id, @position, @pharmacy_name, @invoice_number, @items_count,
           @total_amount, @actual_amount, @recorded_at)`,
      )
      .run(row);
  }

  reason(row: ReasonRow): void {
    this.db.prepare('INSERT INTO reasons (id, type, reason) VALUES (@id, @type, @reason)').run(row);
  }
}
