import type { Parcel } from '@/data/models/trip_details/Parcel';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';

import { ChangeNotifier } from './ChangeNotifier';
import type { SessionHolder } from './ProviderScope';

/** The parcels of one task that the driver has confirmed or collected, in the order recorded. */
export class FinishedParcel {
  constructor(
    readonly taskId: number,
    readonly parcelIds: number[] = [],
  ) {}
}

/** A parcel of a task of a trip. */
export interface ParcelTarget {
  tripId: number;
  taskId: number;
  parcelId: number;
}

/** Whether the back-end holds an amount for the parcel: its "actual_amount" is above zero. */
export function hasRecordedAmount(parcel: Parcel): boolean {
  return DecimalParser.isAboveZero(parcel.actual_amount);
}

/**
 * Remembers, while the application runs, which parcels of which task are done, so that parcel
 * cards built again show their finished state, and which gap reasons the back-end accepted for
 * which parcel and amount, so that a retry of that amount does not send its reason again. Never
 * persisted; never notifies: only the parcel cards and the activity screen read and change it.
 */
export class ParcelProvider extends ChangeNotifier implements SessionHolder {
  readonly finished: FinishedParcel[] = [];
  /** Position in `finished` of the entry the last `findIndex` found (-1 for none). */
  private _index = -1;
  /** The accepted gap reasons, as "trip/task/parcel amount" with the amount in one form. */
  private readonly _reasons = new Set<string>();

  /** Sign-out: the register belongs to the driver who signed out. */
  clearSession(): void {
    this.finished.length = 0;
    this._index = -1;
    this._reasons.clear();
  }

  /** Whether the parcel is done: recorded since start, or holding an amount on the back-end. */
  isDone(taskId: number, parcel: Parcel): boolean {
    return this.restore(taskId, parcel.id) || hasRecordedAmount(parcel);
  }

  /** The back-end accepted a gap reason for `amount` of the parcel. */
  reasonAccepted(parcel: ParcelTarget, amount: string): void {
    this._reasons.add(reasonKey(parcel, amount));
  }

  /** Whether a gap reason for `amount` (the same amount, however written) of the parcel was accepted. */
  hasReason(parcel: ParcelTarget, amount: string): boolean {
    return this._reasons.has(reasonKey(parcel, amount));
  }

  /** Whether any entry belongs to `taskId`. */
  checkId(taskId: number): boolean {
    return this.finished.some((entry) => entry.taskId === taskId);
  }

  /** Appends a new entry for `taskId` without parcels. */
  finishedParcelAddition(taskId: number): void {
    this.finished.push(new FinishedParcel(taskId));
  }

  /** Remembers and returns the position of the first entry of `taskId`, -1 when there is none. */
  findIndex(taskId: number): number {
    this._index = this.finished.findIndex((entry) => entry.taskId === taskId);
    return this._index;
  }

  /** Whether the entry found last holds `parcelId`. */
  containCheck(parcelId: number): boolean {
    return this.finished[this._index]?.parcelIds.includes(parcelId) ?? false;
  }

  /** Appends `parcelId` to the entry found last. */
  checkListAddition(parcelId: number): void {
    this.finished[this._index]?.parcelIds.push(parcelId);
  }

  /** The restore sequence of a parcel card being created: whether the parcel is done. */
  restore(taskId: number, parcelId: number): boolean {
    if (!this.checkId(taskId)) return false;
    this.findIndex(taskId);
    return this.containCheck(parcelId);
  }

  /** The record sequence, after the back-end accepted the parcel's update. */
  record(taskId: number, parcelId: number): void {
    if (!this.checkId(taskId)) this.finishedParcelAddition(taskId);
    this.findIndex(taskId);
    this.checkListAddition(parcelId);
  }
}

function reasonKey({ tripId, taskId, parcelId }: ParcelTarget, amount: string): string {
  return `${tripId}/${taskId}/${parcelId} ${DecimalParser.amountKey(amount) ?? amount}`;
}
