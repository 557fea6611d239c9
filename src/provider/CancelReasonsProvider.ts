import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import { writeOutcome } from '@/data/models/global/result';
import type { BaseSuccess, Result } from '@/data/models/global/result';
import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { CancelReasonsRepository, sentComment } from '@/data/repository/CancelReasonsRepository';
import { locator } from '@/di/locator';

import { ChangeNotifier } from './ChangeNotifier';

/**
 * The state behind one skip screen or one gap-reason sheet: the reason the driver ticked and the
 * requests that send it. Created by its screen or sheet and disposed with it.
 */
export class CancelReasonsProvider extends ChangeNotifier {
  /** The `id` of the ticked reason; none until the driver ticks one. */
  reasonId: number | undefined;
  /** The comment text; no screen offers a field for it, so it stays empty. */
  commentText = '';

  constructor(
    private readonly _repository: CancelReasonsRepository = locator.get(CancelReasonsRepository),
  ) {
    super();
  }

  /** The comment to send: the comment text, or "empty" when it is blank (the repository's rule). */
  get comment(): string {
    return sentComment(this.commentText);
  }

  selectReason(reasonId: number): void {
    this.reasonId = reasonId;
    this.notifyListeners();
  }

  /** The reasons of a kind ("stop", "trip", "action", "parcel gap"), in the order received. */
  async getCancelReasons(type: string): Promise<Result<CancelReasonsData[]>> {
    return (await this._repository.getCancelReasons(type)).toResult();
  }

  /**
   * Skips the stop, trip or task `id` (path segment "stops", "trips" or "tasks") with the ticked
   * reason. A timeout says that the answer did not come.
   */
  async sendCancel(pathSegment: string, id: number): Promise<Result<BaseSuccess<TripDetailsData>>> {
    return writeOutcome(
      (await this._repository.sendCancel(pathSegment, id, this.comment, this.reasonId)).toResult(),
    );
  }

  /**
   * Sends the ticked reason for the gap between a parcel's invoice and the amount collected. A
   * timeout says that the answer did not come.
   */
  async sendParcelReason(ids: ParcelIds): Promise<Result<BaseSuccess<TripDetailsData>>> {
    return writeOutcome((await this._repository.sendParcelReason(ids, this.reasonId)).toResult());
  }
}
