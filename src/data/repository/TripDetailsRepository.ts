/*
 * Reads and changes one trip through the trip client and reports a position to the server. Each
 * method hands its request to the base class as a function, so the base class decides when it is
 * sent. Replies that are a bare trip go through callClient; replies wrapped in an envelope go
 * through callEnvelope and reach the caller as a BaseSuccess.
 */
import type { BaseResponse, BaseSuccess } from '@/data/models/global/result';
import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';
import type { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import type { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';

import { BaseRepository } from './BaseRepository';

/** The open trip's reads and changes, and the position report. */
export class TripDetailsRepository extends BaseRepository {
  constructor(private readonly _client: _TripDetailsClient) {
    super();
  }

  getTripDetails(tripId: number): Promise<BaseResponse<TripDetailsData>> {
    return this.callClient(() => this._client.getTripDetails(tripId));
  }

  updateTrip(tripId: number, action: TaskStatusChange): Promise<BaseResponse<TripDetailsData>> {
    return this.callClient(() => this._client.updateTrip(tripId, action));
  }

  updateTask(
    tripId: number,
    taskId: number,
    action: TaskStatusChange,
  ): Promise<BaseResponse<BaseSuccess<TripDetailsData>>> {
    // A task change is answered with an envelope, unlike a trip or parcel change, so callers find
    // the updated trip one level deeper, at data.data.
    return this.callEnvelope(() => this._client.updateTask(tripId, taskId, action));
  }

  updateParcel(ids: ParcelIds, actualAmount: string): Promise<BaseResponse<TripDetailsData>> {
    return this.callClient(() => this._client.updateParcel(ids, actualAmount));
  }

  updateLocation(latitude: number, longitude: number): Promise<BaseResponse<BaseSuccess<unknown>>> {
    return this.callEnvelope(() => this._client.updateLocation(latitude, longitude));
  }
}
