import { ChangeNotifier } from './ChangeNotifier';
import type { SessionHolder } from './ProviderScope';

/** The parcels of one task that the driver has confirmed or collected, in the order recorded. */
export class FinishedParcel {
  constructor(
    readonly taskId: number,
    readonly parcelIds: number[] = [],
  ) {}
}

/**
 * Remembers, while the application runs, which parcels of which task are done, so that parcel
 * cards built again show their finished state. Never persisted; never notifies: only the parcel
 * cards read and change it, through `restore` and `record`.
 */
export class ParcelProvider extends ChangeNotifier implements SessionHolder {
  readonly finished: FinishedParcel[] = [];
  /** Position in `finished` of the entry the last `findIndex` found (-1 for none). */
  private _index = -1;

  /** Sign-out: the register belongs to the driver who signed out. */
  clearSession(): void {
    this.finished.length = 0;
    this._index = -1;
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
