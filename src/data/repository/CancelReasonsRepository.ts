import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import type { BaseResponse, BaseSuccess } from '@/data/models/global/result';
import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import type { _CancelReasonsClient } from '@/data/network/clients/cancel_reasons/CancelReasonsClient';

import { BaseRepository } from './BaseRepository';

/** The comment sent in place of a blank one. */
export const EMPTY_COMMENT = 'empty';

/** The comment a skip sends for `comment`: "empty" when it is blank, otherwise the comment as written. */
export function sentComment(comment: string): string {
  return comment.trim() === '' ? EMPTY_COMMENT : comment;
}

/** Reason lists, skips and parcel-gap reasons. */
export class CancelReasonsRepository extends BaseRepository {
  constructor(private readonly _client: _CancelReasonsClient) {
    super();
  }

  /** The reasons of a type word ("stop", "trip", "action", "parcel gap"), in the order received. */
  getCancelReasons(type: string): Promise<BaseResponse<CancelReasonsData[]>> {
    return this.callClient(() => this._client.getCancelReasons(type));
  }

  /** Skips a stop, trip or task; a blank comment is sent as "empty", no reason id leaves it out. */
  sendCancel(
    pathSegment: string,
    id: number,
    comment: string,
    reasonId: number | undefined | null,
  ): Promise<BaseResponse<BaseSuccess<TripDetailsData>>> {
    return this.callEnvelope(() =>
      this._client.sendCancel(pathSegment, id, sentComment(comment), reasonId),
    );
  }

  sendParcelReason(
    ids: ParcelIds,
    reasonId: number | undefined | null,
  ): Promise<BaseResponse<BaseSuccess<TripDetailsData>>> {
    return this.callEnvelope(() => this._client.sendParcelReason(ids, reasonId));
  }
}
