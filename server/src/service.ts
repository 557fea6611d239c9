/*
 * Reads and changes drivers' trips in the SQL database and refuses bad requests by throwing
 * HttpError. Trips hold stops, stops hold tasks and tasks hold parcels; a lookup starts from the
 * driver's own trip and works down, so ownership is settled before anything below it is touched.
 * Multi-step changes run in one transaction, where a thrown refusal undoes the writes made so far.
 * Status moves upward from tasks: a task's status is written first, then its stop is recomputed
 * from the stored task rows. Trip lists are paged by keys that travel as opaque cursor texts.
 */
import type Database from 'better-sqlite3';

import { nowIso } from './dates';
import type {
  ActivityRow,
  Db,
  DriverRow,
  ParcelRow,
  PointRow,
  ReasonRow,
  StatusWord,
  StopRow,
  TaskRow,
  TripRow,
} from './db';
import { MSG } from './messages';

type Statement = Database.Statement<unknown[]>;

/** A refusal that becomes an error reply {"message": ...} with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const CLOSED: readonly StatusWord[] = ['finished', 'cancelled'];
/**
 * A null status, which a stop may have, counts as open. The test for null comes first because the
 * list holds status words only.
 */
const isClosed = (status: StatusWord | null) => status !== null && CLOSED.includes(status);

export type SkipKind = 'stops' | 'trips' | 'tasks';
/** Which reason list a skip of each kind draws from. */
export const SKIP_REASON_TYPE: Record<SkipKind, string> = {
  stops: 'stop',
  trips: 'trip',
  tasks: 'action',
};
/**
 * Compared with the type column of the reasons table, so it must stay equal to the stored word.
 */
export const PARCEL_GAP = 'parcel gap';

/** Amounts are texts; a stop's money total is the sum of its cashable parcels that read as numbers. */
function amountOf(text: string): number {
  // Only plain decimals count: " 120.5 " gives 120.5 and ".5" gives 0.5, while "abc", an empty
  // text and "1e3" give 0. The pattern is needed because Number alone would accept "1e3" and would
  // turn "abc" into NaN, which would spoil the whole sum.
  const trimmed = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * An undefined next or prev means that there is no page to offer in that direction.
 */
export interface TripsPage {
  trips: { id: number; starts_at: string; status: string; points_count: number }[];
  total: number;
  next: Cursor | undefined;
  prev: Cursor | undefined;
}

/** A position in the list ordered by start, newest first: the key of the item next to it. */
export interface Cursor {
  /**
   * The trip's starts_at_epoch. Two trips may start at the same moment, so the id is needed as
   * well to make the position unique.
   */
  epoch: number;
  id: number;
  /** true: the page after this key; false: the page before it. */
  forward: boolean;
}

/**
 * Packs the key as a JSON array of epoch, id and 1 or 0 for the direction, in URL-safe base64.
 * decodeCursor checks this same layout, so the two must change together.
 */
export function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.epoch, cursor.id, cursor.forward ? 1 : 0])).toString(
    'base64url',
  );
}

export function decodeCursor(text: string): Cursor {
  try {
    // Buffer skips characters that are not base64 instead of failing, so the alphabet is checked
    // first. The length limit also bounds what JSON.parse is given.
    if (!/^[A-Za-z0-9_-]{1,200}$/.test(text)) throw new Error('shape');
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    // The text comes from outside, so each part is checked before it reaches a query: exactly
    // three items, two safe integers and a direction of 0 or 1.
    if (
      Array.isArray(value) &&
      value.length === 3 &&
      Number.isSafeInteger(value[0]) &&
      Number.isSafeInteger(value[1]) &&
      (value[2] === 0 || value[2] === 1)
    ) {
      return { epoch: value[0], id: value[1], forward: value[2] === 1 };
    }
  } catch {
    // falls through to the refusal
  }
  // Bad characters, broken JSON and a wrong layout all end here, so the caller gets the same 422
  // for each.
  throw new HttpError(422, MSG.cursorInvalid);
}

/** The rows under a trip's stops, by the id of what holds them. */
interface TripParts {
  /**
   * Points and activities are keyed by their own id, tasks by the id of their stop and parcels by
   * the id of their task. A stop without tasks or a task without parcels has no entry.
   */
  points: Map<number, PointRow>;
  tasks: Map<number, TaskRow[]>;
  activities: Map<number, ActivityRow>;
  parcels: Map<number, ParcelRow[]>;
}

/**
 * Rows keep their order within a group, so the ORDER BY of the query still holds in each list.
 */
function groupBy<T>(rows: readonly T[], keyOf: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** The transport back-end's rules over the database, always on behalf of one driver. */
export class TransportService {
  /** Prepared statements by their SQL: a trip document asks the same few for every stop. */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  /** The statement for `sql`, prepared the first time it is asked for. */
  private sql(sql: string): Statement {
    // The SQL text itself is the key. Values are bound through placeholders and never written into
    // the text, which keeps the number of cached statements fixed.
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // ---- drivers and tokens ----

  driverByPhone(phone: string): DriverRow | undefined {
    return this.sql('SELECT * FROM drivers WHERE phone_number = ?').get(phone) as
      DriverRow | undefined;
  }

  /** The driver of a token issued after `issuedAfter` (an ISO-8601 text in UTC). */
  driverByTokenHash(hash: string, issuedAfter: string): DriverRow | undefined {
    // The times are compared as texts, which follows the order of time only while they are all
    // written in the same ISO form in UTC. The strict comparison complements the "<=" in
    // dropTokensIssuedBefore: a token issued exactly at the limit is refused here and deleted
    // there.
    return this.sql(
      'SELECT d.* FROM tokens t JOIN drivers d ON d.id = t.driver_id ' +
        'WHERE t.token_hash = ? AND t.created_at > ?',
    ).get(hash, issuedAfter) as DriverRow | undefined;
  }

  /** Stores a token's hash, issued at `issuedAt` (ISO-8601 in UTC). */
  storeToken(driverId: number, hash: string, issuedAt: string = nowIso()): void {
    this.sql('INSERT INTO tokens (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
      hash,
      driverId,
      issuedAt,
    );
  }

  /** Drops the tokens issued at or before `issuedBefore`: they are no longer accepted. */
  dropTokensIssuedBefore(issuedBefore: string): void {
    this.sql('DELETE FROM tokens WHERE created_at <= ?').run(issuedBefore);
  }

  // ---- reading ----

  private tripRow(driverId: number, tripId: number): TripRow {
    // The driver is part of the condition, so another driver's trip gives the same 404 as a trip
    // that does not exist.
    const trip = this.sql('SELECT * FROM trips WHERE id = ? AND driver_id = ?').get(
      tripId,
      driverId,
    ) as TripRow | undefined;
    if (!trip) throw new HttpError(404, MSG.tripNotFound);
    return trip;
  }

  /** The task with its stop, inside the driver's trip. */
  private taskInTrip(trip: TripRow, taskId: number): { task: TaskRow; stop: StopRow } {
    // The join ties the task to this trip. The trip passed in has already been matched to the
    // driver by tripRow, so the task needs no driver check of its own.
    const task = this.sql(
      'SELECT t.* FROM tasks t JOIN stops s ON s.id = t.stop_id WHERE t.id = ? AND s.trip_id = ?',
    ).get(taskId, trip.id) as TaskRow | undefined;
    if (!task) throw new HttpError(404, MSG.taskNotFound);
    return { task, stop: this.stopRow(task.stop_id) };
  }

  private stopRow(stopId: number): StopRow {
    // There is no check for a missing row: callers pass a stop id taken from a task row or one
    // that tripIdOf has already found.
    return this.sql('SELECT * FROM stops WHERE id = ?').get(stopId) as StopRow;
  }

  /** The whole trip document as the driver's app reads it. */
  tripDocument(driverId: number, tripId: number): Record<string, unknown> {
    const trip = this.tripRow(driverId, tripId);
    const stops = this.sql('SELECT * FROM stops WHERE trip_id = ? ORDER BY position, id').all(
      trip.id,
    ) as StopRow[];
    // What the stops hold, in one read each for the whole trip rather than one per stop or task.
    const parts: TripParts = {
      points: new Map(
        (
          this.sql(
            'SELECT * FROM points WHERE id IN (SELECT point_id FROM stops WHERE trip_id = ?)',
          ).all(trip.id) as PointRow[]
        ).map((point) => [point.id, point]),
      ),
      tasks: groupBy(
        this.sql(
          `SELECT t.* FROM tasks t JOIN stops s ON s.id = t.stop_id WHERE s.trip_id = ?
           ORDER BY t.position, t.id`,
        ).all(trip.id) as TaskRow[],
        (task) => task.stop_id,
      ),
      activities: new Map(
        (this.sql('SELECT * FROM activities').all() as ActivityRow[]).map((activity) => [
          activity.id,
          activity,
        ]),
      ),
      parcels: groupBy(
        this.sql(
          `SELECT p.* FROM parcels p JOIN tasks t ON t.id = p.task_id JOIN stops s ON s.id = t.stop_id
           WHERE s.trip_id = ? ORDER BY p.position, p.id`,
        ).all(trip.id) as ParcelRow[],
        (parcel) => parcel.task_id,
      ),
    };
    return {
      id: trip.id,
      starts_at: trip.starts_at,
      stops: stops.map((stop) => this.stopDocument(stop, parts)),
      status: trip.status,
    };
  }

  private stopDocument(stop: StopRow, parts: TripParts): Record<string, unknown> {
    // The map was filled from the point ids of this trip's stops, so the lookup relies on each of
    // those ids having a row in points.
    const point = parts.points.get(stop.point_id)!;
    const tasks = parts.tasks.get(stop.id) ?? [];
    let totalAmount = 0;
    const taskDocs = tasks.map((task) => {
      const activity = parts.activities.get(task.activity_id)!;
      const parcels = parts.parcels.get(task.id) ?? [];
      // Any value other than 0 counts as cashable, 2 as well as 1. The sum uses total_amount, not
      // the recorded actual_amount: cashable parcels of "350.00", "120.5" and "abc" add up to
      // 470.5.
      if (activity.is_cashable !== 0) {
        for (const parcel of parcels) totalAmount += amountOf(parcel.total_amount);
      }
      return {
        id: task.id,
        status: task.status,
        action: { id: activity.id, name: activity.name, is_cashable: activity.is_cashable },
        parcels: parcels.map((parcel) => ({
          id: parcel.id,
          pharmacy_name: parcel.pharmacy_name,
          invoice_number: parcel.invoice_number,
          items_count: parcel.items_count,
          total_amount: parcel.total_amount,
          actual_amount: parcel.actual_amount,
        })),
      };
    });
    const doc: Record<string, unknown> = { id: stop.id };
    // A stop without a status has two forms in the reply: the key is left out when status_form is
    // 'absent', and is null otherwise.
    if (stop.status !== null) doc.status = stop.status;
    else if (stop.status_form !== 'absent') doc.status = null;
    // The total is rounded to two decimals because sums of fractions drift: 0.1 + 0.2 would
    // otherwise show as 0.30000000000000004. Cancelled tasks are in tasks_count but not in
    // finished_tasks_count, so the two can differ on a finished stop.
    Object.assign(doc, {
      point: {
        id: point.id,
        name: point.name,
        address: point.address,
        phone_number: point.phone_number,
        longitude: point.longitude,
        latitude: point.latitude,
      },
      tasks: taskDocs,
      tasks_count: tasks.length,
      finished_tasks_count: tasks.filter((task) => task.status === 'finished').length,
      number_of_packages: stop.number_of_packages,
      total_amount: Math.round(totalAmount * 100) / 100,
    });
    return doc;
  }

  /**
   * Each query asks for one row more than the page holds; the extra row only tells whether the
   * list goes on. With 25 trips and a page size of 10, the first query returns 11 rows and shows
   * 10 of them, and the third page finds 5 rows and no more.
   */
  tripsPage(driverId: number, pageSize: number, cursor: Cursor | undefined): TripsPage {
    const total = (
      this.sql('SELECT COUNT(*) AS n FROM trips WHERE driver_id = ?').get(driverId) as {
        n: number;
      }
    ).n;
    // Without a cursor the list starts at the newest trip and runs forward.
    const forward = cursor?.forward ?? true;
    // Newest first: "after" a key means an older start (or the same start and a smaller id).
    const rows = (
      cursor === undefined
        ? this.sql(
            'SELECT * FROM trips WHERE driver_id = ? ORDER BY starts_at_epoch DESC, id DESC LIMIT ?',
          ).all(driverId, pageSize + 1)
        : forward
          ? this.sql(
              `SELECT * FROM trips WHERE driver_id = ?
                   AND (starts_at_epoch < ? OR (starts_at_epoch = ? AND id < ?))
                 ORDER BY starts_at_epoch DESC, id DESC LIMIT ?`,
            ).all(driverId, cursor.epoch, cursor.epoch, cursor.id, pageSize + 1)
          : this.sql(
              `SELECT * FROM trips WHERE driver_id = ?
                   AND (starts_at_epoch > ? OR (starts_at_epoch = ? AND id > ?))
                 ORDER BY starts_at_epoch ASC, id ASC LIMIT ?`,
            ).all(driverId, cursor.epoch, cursor.epoch, cursor.id, pageSize + 1)
    ) as TripRow[];
    const more = rows.length > pageSize;
    const page = rows.slice(0, pageSize);
    // A backward page is read oldest first, so that LIMIT keeps the trips nearest to the cursor
    // rather than the newest of all. Reversing restores the newest-first order, and must follow
    // the slice, which drops the extra row at the far end.
    if (!forward) page.reverse();
    const first = page[0];
    const last = page[page.length - 1];
    // The extra row answers for the direction of travel. For the other direction, having a cursor
    // is taken as proof that there is a page to go back to. An empty page gets neither link, as
    // there is no row to build a key from.
    const hasNext = forward ? more : cursor !== undefined;
    const hasPrev = forward ? cursor !== undefined : more;
    const count = this.sql('SELECT COUNT(*) AS n FROM stops WHERE trip_id = ?');
    return {
      trips: page.map((trip) => ({
        id: trip.id,
        starts_at: trip.starts_at,
        status: trip.status,
        points_count: (count.get(trip.id) as { n: number }).n,
      })),
      total,
      next:
        hasNext && last ? { epoch: last.starts_at_epoch, id: last.id, forward: true } : undefined,
      prev:
        hasPrev && first
          ? { epoch: first.starts_at_epoch, id: first.id, forward: false }
          : undefined,
    };
  }

  /**
   * An unknown type gives an empty list, not an error.
   */
  reasons(type: string): { id: number; reason: string }[] {
    return (
      this.sql('SELECT * FROM reasons WHERE type = ? ORDER BY id').all(type) as ReasonRow[]
    ).map(({ id, reason }) => ({ id, reason }));
  }

  // ---- changes ----

  private setTripStatus(tripId: number, status: StatusWord): void {
    this.sql('UPDATE trips SET status = ? WHERE id = ?').run(status, tripId);
  }

  private setTaskStatus(taskId: number, status: StatusWord): void {
    this.sql('UPDATE tasks SET status = ? WHERE id = ?').run(status, taskId);
  }

  /** A stop follows its tasks: all done → finished (cancelled when all were skipped); work begun → started. */
  private followTasks(stopId: number): void {
    const stop = this.stopRow(stopId);
    // A cancelled stop stays cancelled, whatever its tasks say.
    if (stop.status === 'cancelled') return;
    const statuses = (
      this.sql('SELECT status FROM tasks WHERE stop_id = ?').all(stopId) as {
        status: StatusWord;
      }[]
    ).map((row) => row.status);
    // "every" is true for an empty list, so without this line a stop with no tasks would become
    // cancelled.
    if (statuses.length === 0) return;
    // Starts from the present status, which stays when no case fits, as with one cancelled and one
    // pending task. The order of the cases matters: all cancelled must be tested before all
    // closed. One finished and one cancelled task give finished; one finished and one pending give
    // started.
    let next: StatusWord | null = stop.status;
    if (statuses.every((status) => status === 'cancelled')) next = 'cancelled';
    else if (statuses.every(isClosed)) next = 'finished';
    else if (statuses.some((status) => status === 'started' || status === 'finished'))
      next = 'started';
    if (next !== stop.status) {
      // status_form is set together with the status, here and wherever else a stop's status is
      // written.
      this.sql("UPDATE stops SET status = ?, status_form = 'value' WHERE id = ?").run(next, stopId);
    }
  }

  private requireOpenTrip(trip: TripRow): void {
    if (isClosed(trip.status)) throw new HttpError(422, MSG.tripClosed);
  }

  /** Work on a task begins: the task and its trip become started. */
  private beginTask(trip: TripRow, task: TaskRow): void {
    // Paused work resumes in the same way as pending work starts; any other status is left alone.
    // The task must be written before followTasks, which reads the statuses back from the
    // database.
    if (task.status === 'pending' || task.status === 'paused')
      this.setTaskStatus(task.id, 'started');
    if (trip.status === 'pending' || trip.status === 'paused')
      this.setTripStatus(trip.id, 'started');
    this.followTasks(task.stop_id);
  }

  changeTrip(driverId: number, tripId: number, action: 'start' | 'finish'): void {
    // transaction() returns a function, and the trailing call runs it. An HttpError thrown inside
    // rolls the work back and reaches the caller.
    this.db.transaction(() => {
      const trip = this.tripRow(driverId, tripId);
      this.requireOpenTrip(trip);
      if (action === 'start') {
        // Starting a trip that is already started succeeds and changes nothing.
        if (trip.status !== 'started') this.setTripStatus(trip.id, 'started');
        return;
      }
      // The test for NULL is needed because NULL NOT IN (...) is not true in SQL, so stops without
      // a status would be missed and the trip could finish too early. A trip with no stops counts
      // 0 and may finish.
      const open = this.sql(
        "SELECT COUNT(*) AS n FROM stops WHERE trip_id = ? AND (status IS NULL OR status NOT IN ('finished', 'cancelled'))",
      ).get(trip.id) as { n: number };
      if (open.n > 0) throw new HttpError(422, MSG.tripNotAllStopsDone);
      this.setTripStatus(trip.id, 'finished');
    })();
  }

  changeTask(driverId: number, tripId: number, taskId: number, action: 'start' | 'finish'): void {
    this.db.transaction(() => {
      const trip = this.tripRow(driverId, tripId);
      // The task is looked up before the trip is checked for being closed, so an unknown task
      // gives 404 even in a closed trip.
      const { task } = this.taskInTrip(trip, taskId);
      this.requireOpenTrip(trip);
      if (isClosed(task.status)) throw new HttpError(422, MSG.taskClosed);
      // Finishing also goes through the start, so finishing a pending task directly still marks
      // its trip as started.
      this.beginTask(trip, task);
      if (action === 'finish') {
        this.setTaskStatus(task.id, 'finished');
        // The second pass is needed because beginTask worked out the stop's status while this task
        // was still open. When it was the last open task, the stop now becomes finished.
        this.followTasks(task.stop_id);
      }
    })();
  }

  updateParcel(
    driverId: number,
    tripId: number,
    taskId: number,
    parcelId: number,
    amount: string,
  ): void {
    this.db.transaction(() => {
      const { trip, task, parcel } = this.openParcel(driverId, tripId, taskId, parcelId);
      this.sql('UPDATE parcels SET actual_amount = ?, recorded_at = ? WHERE id = ?').run(
        amount,
        nowIso(),
        parcel.id,
      );
      // Recording an amount counts as beginning work, so a pending task and trip become started.
      // The task is not finished by it.
      this.beginTask(trip, task);
    })();
  }

  /** A parcel of the driver's trip whose trip and task still take changes. */
  private openParcel(driverId: number, tripId: number, taskId: number, parcelId: number) {
    // Opens no transaction of its own: callers run it inside theirs, so the checks and the write
    // that follows belong together. The three lookups come before the two closed checks, so 404
    // takes precedence over 422.
    const trip = this.tripRow(driverId, tripId);
    const { task } = this.taskInTrip(trip, taskId);
    const parcel = this.parcelInTask(task, parcelId);
    this.requireOpenTrip(trip);
    if (isClosed(task.status)) throw new HttpError(422, MSG.taskClosed);
    return { trip, task, parcel };
  }

  private parcelInTask(task: TaskRow, parcelId: number): ParcelRow {
    // Both ids must match, so a parcel of another task is reported as not found.
    const parcel = this.sql('SELECT * FROM parcels WHERE id = ? AND task_id = ?').get(
      parcelId,
      task.id,
    ) as ParcelRow | undefined;
    if (!parcel) throw new HttpError(404, MSG.parcelNotFound);
    return parcel;
  }

  private requireReason(reasonId: number, type: string): void {
    const reason = this.sql('SELECT * FROM reasons WHERE id = ?').get(reasonId) as
      ReasonRow | undefined;
    // An unknown reason and one from another list get the same 422: a 'trip' reason cannot be used
    // to skip a stop.
    if (!reason || reason.type !== type) throw new HttpError(422, MSG.reasonWrongType);
  }

  recordParcelReason(
    driverId: number,
    tripId: number,
    taskId: number,
    parcelId: number,
    reasonId: number,
  ): void {
    this.db.transaction(() => {
      // Only the parcel is needed. Unlike updateParcel, this does not call beginTask, so giving a
      // reason changes no status.
      const { parcel } = this.openParcel(driverId, tripId, taskId, parcelId);
      this.requireReason(reasonId, PARCEL_GAP);
      this.sql(
        'INSERT INTO parcel_reasons (parcel_id, reason_id, driver_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(parcel.id, reasonId, driverId, nowIso());
    })();
  }

  /** Skips a stop, trip or task; answers the id of the trip it belongs to. */
  skip(driverId: number, kind: SkipKind, id: number, reasonId: number, comment: string): number {
    return this.db.transaction(() => {
      // The id may name a stop, trip or task, so it is first resolved to the driver's trip, which
      // the checks below work on.
      const tripId = this.tripIdOf(driverId, kind, id);
      const trip = this.tripRow(driverId, tripId);
      this.requireOpenTrip(trip);
      this.requireReason(reasonId, SKIP_REASON_TYPE[kind]);
      // Finished tasks keep their status when the stop or trip around them is skipped.
      const cancelOpenTasks = (stopId: number) =>
        this.sql(
          "UPDATE tasks SET status = 'cancelled' WHERE stop_id = ? AND status NOT IN ('finished', 'cancelled')",
        ).run(stopId);
      if (kind === 'tasks') {
        const { task } = this.taskInTrip(trip, id);
        if (task.status === 'cancelled') throw new HttpError(422, MSG.alreadySkipped);
        if (task.status === 'finished') throw new HttpError(422, MSG.taskClosed);
        this.setTaskStatus(task.id, 'cancelled');
        // Skipping a task may close its stop: cancelled if all its tasks were skipped, finished if
        // the others are closed and at least one was finished. The trip's own status is not
        // changed.
        this.followTasks(task.stop_id);
      } else if (kind === 'stops') {
        const stop = this.stopRow(id);
        if (stop.status === 'cancelled') throw new HttpError(422, MSG.alreadySkipped);
        if (stop.status === 'finished') throw new HttpError(422, MSG.stopClosed);
        cancelOpenTasks(stop.id);
        // Written directly instead of through followTasks, which would make the stop finished if
        // one of its tasks had been finished.
        this.sql("UPDATE stops SET status = 'cancelled', status_form = 'value' WHERE id = ?").run(
          stop.id,
        );
      } else {
        const stops = this.sql('SELECT * FROM stops WHERE trip_id = ?').all(trip.id) as StopRow[];
        for (const stop of stops) {
          // Stops that are already finished or cancelled keep their status when the whole trip is
          // skipped.
          if (isClosed(stop.status)) continue;
          cancelOpenTasks(stop.id);
          this.sql("UPDATE stops SET status = 'cancelled', status_form = 'value' WHERE id = ?").run(
            stop.id,
          );
        }
        this.setTripStatus(trip.id, 'cancelled');
      }
      // One row for the thing that was asked to be skipped; the stops and tasks cancelled along
      // with it get none.
      this.sql(
        `INSERT INTO cancellations (kind, target_id, reason_id, comment, driver_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(kind, id, reasonId, comment, driverId, nowIso());
      return trip.id;
    })();
  }

  /** The driver's trip that holds the stop, trip or task; 404 when it is none of theirs. */
  private tripIdOf(driverId: number, kind: SkipKind, id: number): number {
    // Each query returns the same two columns, so the ownership check below serves all three
    // kinds.
    const sql = {
      trips: 'SELECT id AS trip_id, driver_id FROM trips WHERE id = ?',
      stops:
        'SELECT s.trip_id, tr.driver_id FROM stops s JOIN trips tr ON tr.id = s.trip_id WHERE s.id = ?',
      tasks: `SELECT s.trip_id, tr.driver_id FROM tasks t JOIN stops s ON s.id = t.stop_id
              JOIN trips tr ON tr.id = s.trip_id WHERE t.id = ?`,
    }[kind];
    const row = this.sql(sql).get(id) as { trip_id: number; driver_id: number } | undefined;
    // A record of another driver is answered like a missing one, so the reply does not reveal that
    // it exists.
    if (!row || row.driver_id !== driverId) {
      throw new HttpError(
        404,
        kind === 'trips'
          ? MSG.tripNotFound
          : kind === 'stops'
            ? MSG.stopNotFound
            : MSG.taskNotFound,
      );
    }
    return row.trip_id;
  }

  recordLocation(driverId: number, latitude: number, longitude: number): string {
    // Taken once, so the time returned is exactly the one stored.
    const at = nowIso();
    this.sql(
      'INSERT INTO locations (driver_id, latitude, longitude, received_at) VALUES (?, ?, ?, ?)',
    ).run(driverId, latitude, longitude, at);
    return at;
  }
}
