import { ReadError } from '@/data/models/global/json';
import { Error, SOMETHING_WENT_WRONG, Success, writeOutcome } from '@/data/models/global/result';
import type { BaseSuccess, Result } from '@/data/models/global/result';
import { forgetReadItems } from '@/data/models/global/reuseUnchanged';
import { shareUnchanged } from '@/data/models/global/shareUnchanged';
import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';
import { Status } from '@/data/models/trip_details/Status';
import type { Stop } from '@/data/models/trip_details/Stop';
import type { Task } from '@/data/models/trip_details/Task';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { locator } from '@/di/locator';
import { debugLog } from '@/utlis/debugLog';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';

import { ChangeNotifier } from './ChangeNotifier';
import type { SessionHolder } from './ProviderScope';

/** What a change request came back with: the trip after it, a success without a trip, or a failure. */
export type ChangeReply = Result<TripDetailsData | undefined>;

/** What a write is aimed at: a trip, one of its tasks, or a parcel of that task. */
export interface WriteTarget {
  tripId: number;
  taskId?: number;
  parcelId?: number;
}

/** The writes of which one at a time may be on the way for each target. */
export type WriteKind = 'trip start' | 'trip finish' | 'task start' | 'task finish' | 'parcel';

/** The key of a write: its kind and its target's ids ("parcel 7/12/3"). */
export function writeKey(kind: WriteKind, { tripId, taskId, parcelId }: WriteTarget): string {
  return [kind, [tripId, taskId ?? '', parcelId ?? ''].join('/')].join(' ');
}

/**
 * The trip the driver is running, exactly as the back-end last returned it, the stop and task the
 * driver has opened, and whether the trip screen shows its map. One instance for the whole
 * application, shared by every trip.
 *
 * The held trip is only ever replaced whole (keeping the held objects of whatever the new trip
 * holds unchanged: `shareUnchanged`); the selections are ids, looked up in the held trip on
 * every read, so after a replacement they resolve to the newest copy of the same stop and task.
 *
 * Replies are applied in the order their requests were made: each request takes a ticket when it
 * is sent, and a trip is held only when its request is newer than the one of the held trip, so a
 * reply that arrives after a newer request's is dropped.
 *
 * A change (trip start or finish, task start or finish, parcel, skip) that does not come back with
 * a trip ends in the state the back-end holds: the trip is loaded again, and when the change shows
 * in it the change completes as a success. That covers an envelope that succeeds without a trip, a
 * reply whose outcome is not known (a timeout, a dropped connection, an unreadable reply, a 5xx)
 * and a retry of a change the back-end already holds; a change that did not take keeps its error.
 * A change whose answer did not come in time and that does not show yet fails with
 * "لم يصل رد الخادم بعد، وقد يكون التغيير قد تم" (the back-end may make it later), and the next
 * screen that opens on the trip loads it again (`needsReload`).
 *
 * One write per target is on the way at a time (`writeInFlight`): asking for a start, finish or
 * parcel update that is on its way already sends nothing and completes with that write's outcome,
 * also when it is a new screen that asks.
 */
export class TripDetailsProvider extends ChangeNotifier implements SessionHolder {
  readonly repository: TripDetailsRepository;
  tripDetailsData: TripDetailsData | undefined;
  stopId: number | undefined;
  taskId: number | undefined;
  isMapView = false;
  /** Tickets handed out, one per request, in the order the requests were made. */
  private _issued = 0;
  /** The ticket of the request whose trip is held. */
  private _heldTicket = 0;
  /** The writes on their way, by `writeKey`. */
  private readonly _inFlight = new Map<
    string,
    { tripId: number; outcome: Promise<Result<TripDetailsData>> }
  >();
  /** The trips a write of which may have been made after the trip was last loaded. */
  private readonly _unsure = new Set<number>();

  constructor(repository: TripDetailsRepository = locator.get(TripDetailsRepository)) {
    super();
    this.repository = repository;
  }

  /** Sign-out: no trip, stop or task is held, and the trip screen opens on its list again. */
  clearSession(): void {
    // Replies to requests made before the sign-out are dropped.
    this._heldTicket = this._issued;
    this.tripDetailsData = undefined;
    this.stopId = undefined;
    this.taskId = undefined;
    this.isMapView = false;
    this._inFlight.clear();
    this._unsure.clear();
    forgetReadItems();
    this.notifyListeners();
  }

  /** The outcome of the write of `kind` on `target` that is on its way, if one is. */
  writeInFlight(
    kind: WriteKind,
    target: WriteTarget,
  ): Promise<Result<TripDetailsData>> | undefined {
    return this._inFlight.get(writeKey(kind, target))?.outcome;
  }

  /**
   * Whether trip `tripId` should be loaded again when a screen opens on it: a write of it timed
   * out and may have been made since.
   */
  needsReload(tripId: number): boolean {
    return this._unsure.has(tripId);
  }

  /**
   * Runs `opening` (a screen's first steps on trip `tripId`) at once, or, when `needsReload`,
   * once the trip was loaded again. Errors are swallowed: what it sends shows nothing.
   */
  whenLoaded(tripId: number, opening: () => Promise<unknown> | undefined): void {
    const run = () => opening()?.catch(() => undefined);
    if (!this.needsReload(tripId)) void run();
    else void this._reload(tripId).then(run);
  }

  /** The first stop of the held trip with the selected id. */
  get stop(): Stop | undefined {
    const trip = this.tripDetailsData;
    if (!trip || this.stopId === undefined) return undefined;
    return trip.stops.find((stop) => stop.id === this.stopId);
  }

  /** The first task of the selected stop with the selected id. */
  get task(): Task | undefined {
    const stop = this.stop;
    if (!stop || this.taskId === undefined) return undefined;
    return stop.tasks.find((task) => task.id === this.taskId);
  }

  /**
   * The sum of the selected task's parcel amounts; a text that is not a decimal number counts as
   * 0. Absent when no task resolves; 0 for a task without parcels.
   */
  get totalAmount(): number | undefined {
    const task = this.task;
    if (!task) return undefined;
    return task.parcels.reduce(
      (sum, parcel) => sum + (DecimalParser.tryParse(parcel.total_amount) ?? 0),
      0.0,
    );
  }

  /** Whether every stop of the held trip is finished or skipped (true for a trip without stops). */
  get isAllStopsFinished(): boolean {
    const trip = this.tripDetailsData;
    if (!trip) return false;
    return trip.stops.every(
      (stop) => stop.status === Status.finished || stop.status === Status.cancelled,
    );
  }

  /** The held trip when it is trip `tripId`; undefined while another trip (or none) is held. */
  tripOf(tripId: number): TripDetailsData | undefined {
    const trip = this.tripDetailsData;
    return trip?.id === tripId ? trip : undefined;
  }

  /** Loads trip `tripId` and holds it (unless a newer request's trip is held by then). */
  async getTripDetails(tripId: number): Promise<Result<TripDetailsData>> {
    const ticket = this._ticket();
    const result = (await this.repository.getTripDetails(tripId)).toResult();
    if (!(result instanceof Success)) return result;
    // Loaded after every write that timed out before it was asked for.
    if (![...this._inFlight.values()].some((write) => write.tripId === tripId)) {
      this._unsure.delete(tripId);
    }
    // The trip as held (what did not change is the objects held before), when it is held.
    const held = this._hold(ticket, result.data) ? this.tripDetailsData : undefined;
    return held ? new Success(held) : result;
  }

  /** Starts or finishes the held trip. */
  async updateTrip(change: TaskStatusChange): Promise<Result<TripDetailsData>> {
    const trip = this.tripDetailsData;
    if (!trip) return new Error(SOMETHING_WENT_WRONG);
    const wanted = change === TaskStatusChange.start ? Status.started : Status.finished;
    const kind = change === TaskStatusChange.start ? 'trip start' : 'trip finish';
    return this._once(trip.id, writeKey(kind, { tripId: trip.id }), () =>
      this.applyChange(
        trip.id,
        async () => (await this.repository.updateTrip(trip.id, change)).toResult(),
        (after) => after.status === wanted,
      ),
    );
  }

  /** Starts or finishes the selected task. */
  async updateTask(change: TaskStatusChange): Promise<Result<TripDetailsData>> {
    const trip = this.tripDetailsData;
    const task = this.task;
    if (!trip || !task) return new Error(SOMETHING_WENT_WRONG);
    const wanted = change === TaskStatusChange.start ? Status.started : Status.finished;
    const kind = change === TaskStatusChange.start ? 'task start' : 'task finish';
    return this._once(trip.id, writeKey(kind, { tripId: trip.id, taskId: task.id }), () =>
      this.applyChange(
        trip.id,
        async () =>
          envelopeTrip((await this.repository.updateTask(trip.id, task.id, change)).toResult()),
        (after) => findTask(after, task.id)?.status === wanted,
      ),
    );
  }

  /**
   * Confirms parcel `parcelId` of the selected task with `actualAmount`. While an update of the
   * parcel is on its way, completes with its outcome instead (whatever its amount).
   */
  async updateParcel(actualAmount: string, parcelId: number): Promise<Result<TripDetailsData>> {
    const trip = this.tripDetailsData;
    const task = this.task;
    if (!trip || !task) return new Error(SOMETHING_WENT_WRONG);
    const ids: ParcelIds = { tripId: trip.id, taskId: task.id, parcelId };
    return this._once(trip.id, writeKey('parcel', ids), () =>
      this.applyChange(
        trip.id,
        async () => (await this.repository.updateParcel(ids, actualAmount)).toResult(),
        (after) => {
          const parcel = findTask(after, task.id)?.parcels.find((item) => item.id === parcelId);
          return DecimalParser.sameAmount(parcel?.actual_amount, actualAmount);
        },
      ),
    );
  }

  /**
   * Runs a change of trip `tripId` whose reply may carry the trip after it. A trip in the reply is
   * held (in request order). Any other outcome loads the trip again: after a success without a
   * trip the change completes as a success; after a failure it is a success when `applied` holds
   * for what the back-end holds, and otherwise the failure. A reply that does not fit its record
   * counts as a failure whose outcome is not known. A request that timed out and does not show in
   * the trip loaded again fails with "لم يصل رد الخادم بعد، وقد يكون التغيير قد تم", and the trip
   * is to be loaded again by the next screen that opens on it.
   */
  async applyChange(
    tripId: number,
    send: () => Promise<ChangeReply>,
    applied: (trip: TripDetailsData) => boolean,
  ): Promise<Result<TripDetailsData>> {
    const ticket = this._ticket();
    let reply: ChangeReply;
    try {
      reply = await send();
    } catch (failure) {
      if (!(failure instanceof ReadError)) throw failure;
      debugLog(`a change reply could not be read: ${failure.message}`);
      reply = new Error(SOMETHING_WENT_WRONG);
    }
    if (reply instanceof Success && reply.data !== undefined) {
      this._hold(ticket, reply.data);
      return new Success(reply.data);
    }
    const reloaded = await this._reload(tripId);
    if (reply instanceof Success) {
      const held = reloaded ?? this.tripOf(tripId);
      return held ? new Success(held) : new Error(SOMETHING_WENT_WRONG);
    }
    if (reloaded && applied(reloaded)) return new Success(reloaded);
    if (reply.timedOut) this._unsure.add(tripId);
    return writeOutcome(reply.cast<TripDetailsData>());
  }

  /** Holds `trip` in place of the held one, as the newest of the requests made so far. */
  updateTripView(trip: TripDetailsData): void {
    this._hold(this._ticket(), trip);
  }

  setStop(stopId: number): void {
    this.stopId = stopId;
    this.notifyListeners();
  }

  setActivity(taskId: number): void {
    this.taskId = taskId;
    this.notifyListeners();
  }

  /** Switches the trip screen between its list and its map. */
  changeView(): void {
    this.isMapView = !this.isMapView;
    this.notifyListeners();
  }

  /** Runs `write` of trip `tripId` unless the write `key` is on its way already: then joins it. */
  private _once(
    tripId: number,
    key: string,
    write: () => Promise<Result<TripDetailsData>>,
  ): Promise<Result<TripDetailsData>> {
    const running = this._inFlight.get(key);
    if (running) return running.outcome;
    const outcome = write().finally(() => {
      if (this._inFlight.get(key)?.outcome === outcome) this._inFlight.delete(key);
    });
    this._inFlight.set(key, { tripId, outcome });
    return outcome;
  }

  private _ticket(): number {
    this._issued += 1;
    return this._issued;
  }

  /** Holds `trip` when its request (`ticket`) is newer than the held trip's; answers whether it did. */
  private _hold(ticket: number, trip: TripDetailsData): boolean {
    if (ticket <= this._heldTicket) return false;
    this._heldTicket = ticket;
    // What did not change stays the held objects, so the cards of unchanged stops, tasks and
    // parcels are not drawn again.
    const held = this.tripDetailsData;
    this.tripDetailsData = held ? shareUnchanged(held, trip) : trip;
    this.notifyListeners();
    return true;
  }

  /** Loads trip `tripId` again; undefined when that fails. */
  private async _reload(tripId: number): Promise<TripDetailsData | undefined> {
    try {
      const result = await this.getTripDetails(tripId);
      return result instanceof Success ? result.data : undefined;
    } catch (failure) {
      debugLog(`the trip could not be loaded again: ${String(failure)}`);
      return undefined;
    }
  }
}

/** The trip of an envelope reply: a success with the trip (or without one), or the failure. */
export function envelopeTrip(result: Result<BaseSuccess<TripDetailsData>>): ChangeReply {
  return result instanceof Success ? new Success(result.data.data) : result.cast();
}

/** The first task with `taskId` of any stop of `trip`. */
export function findTask(trip: TripDetailsData, taskId: number): Task | undefined {
  for (const stop of trip.stops) {
    const task = stop.tasks.find((item) => item.id === taskId);
    if (task) return task;
  }
  return undefined;
}
