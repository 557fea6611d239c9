import { Error, SOMETHING_WENT_WRONG, Success, type Result } from '@/data/models/global/result';
import { Status } from '@/data/models/trip_details/Status';
import type { Stop } from '@/data/models/trip_details/Stop';
import type { Task } from '@/data/models/trip_details/Task';
import type { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { locator } from '@/di/locator';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';

import { ChangeNotifier } from './ChangeNotifier';

/**
 * The trip the driver is running, exactly as the back-end last returned it, the stop and task the
 * driver has opened, and whether the trip screen shows its map. One instance for the whole
 * application, shared by every trip.
 *
 * The held trip is only ever replaced whole (on a successful server call or `updateTripView`);
 * the selections are ids, looked up in the held trip on every read, so after a replacement they
 * resolve to the newest copy of the same stop and task. Replies are applied as they arrive: of
 * overlapping calls, the reply that arrives last wins. A failed call changes nothing and notifies
 * nobody; a reply that does not fit its record makes the call's promise reject.
 */
export class TripDetailsProvider extends ChangeNotifier {
  readonly repository: TripDetailsRepository;
  tripDetailsData: TripDetailsData | undefined;
  stopId: number | undefined;
  taskId: number | undefined;
  isMapView = false;

  constructor(repository: TripDetailsRepository = locator.get(TripDetailsRepository)) {
    super();
    this.repository = repository;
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

  /** Loads trip `tripId` and holds it. */
  async getTripDetails(tripId: number): Promise<Result<TripDetailsData>> {
    const response = await this.repository.getTripDetails(tripId);
    if (response.data === undefined) return response.toResult();
    this.updateTripView(response.data);
    return new Success(response.data);
  }

  /** Starts or finishes the held trip. */
  async updateTrip(change: TaskStatusChange): Promise<Result<TripDetailsData>> {
    const trip = this.tripDetailsData;
    if (!trip) return new Error(SOMETHING_WENT_WRONG);
    const response = await this.repository.updateTrip(trip.id, change);
    if (response.data === undefined) return response.toResult();
    this.updateTripView(response.data);
    return new Success(response.data);
  }

  /** Starts or finishes the selected task. An envelope without a trip changes nothing. */
  async updateTask(change: TaskStatusChange): Promise<Result<TripDetailsData>> {
    const trip = this.tripDetailsData;
    const task = this.task;
    if (!trip || !task) return new Error(SOMETHING_WENT_WRONG);
    const response = await this.repository.updateTask(trip.id, task.id, change);
    const envelope = response.data;
    if (envelope === undefined) return errorOf(response.error);
    if (envelope.data === undefined) {
      return new Error(envelope.message.trim() !== '' ? envelope.message : SOMETHING_WENT_WRONG);
    }
    this.updateTripView(envelope.data);
    return new Success(envelope.data);
  }

  /** Confirms parcel `parcelId` of the selected task with `actualAmount`. */
  async updateParcel(actualAmount: string, parcelId: number): Promise<Result<TripDetailsData>> {
    const trip = this.tripDetailsData;
    const task = this.task;
    if (!trip || !task) return new Error(SOMETHING_WENT_WRONG);
    const response = await this.repository.updateParcel(trip.id, task.id, parcelId, actualAmount);
    if (response.data === undefined) return response.toResult();
    this.updateTripView(response.data);
    return new Success(response.data);
  }

  /** Holds `trip` in place of the held one. */
  updateTripView(trip: TripDetailsData): void {
    this.tripDetailsData = trip;
    this.notifyListeners();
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
}

function errorOf<T>(error: Error<unknown> | undefined): Error<T> {
  return new Error<T>(error?.message ?? SOMETHING_WENT_WRONG);
}
