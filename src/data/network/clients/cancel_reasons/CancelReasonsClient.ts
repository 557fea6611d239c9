import { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import { BaseSuccess } from '@/data/models/global/result';
import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { withoutEmpty } from '@/data/network/httpClient';
import type { HttpClient } from '@/data/network/httpClient';
import { CancelType } from '@/utlis/enum/CancelType';

import { idSegment, parcelPath, wordSegment } from '../pathSegments';

const SKIP_SEGMENTS = CancelType.values.map((type) => type.pathSegment);

/** The reason list, skip and parcel-gap reason endpoints. */
export class _CancelReasonsClient {
  constructor(private readonly _client: HttpClient) {}

  /** GET reasons?type={type word}: a bare array of reasons, in its order. */
  async getCancelReasons(type: string): Promise<CancelReasonsData[]> {
    const response = await this._client.get<unknown>('reasons', { params: { type } });
    return CancelReasonsData.listFromJson(response.data);
  }

  /**
   * POST {stops|trips|tasks}/{id}/cancel with {"comment", "reason_id"} ("reason_id" left out
   * when there is none): the envelope around the trip.
   */
  async sendCancel(
    pathSegment: string,
    id: number,
    comment: string,
    reasonId: number | undefined | null,
  ): Promise<BaseSuccess<TripDetailsData>> {
    const path = `${wordSegment(pathSegment, SKIP_SEGMENTS)}/${idSegment(id)}/cancel`;
    const body = withoutEmpty({ comment, reason_id: reasonId });
    const response = await this._client.post<unknown>(path, body);
    return BaseSuccess.fromJson(response.data, TripDetailsData.fromJson);
  }

  /** POST trips/{trip id}/tasks/{task id}/parcel/{parcel id}/reason with {"reason_id"}: the envelope. */
  async sendParcelReason(
    ids: ParcelIds,
    reasonId: number | undefined | null,
  ): Promise<BaseSuccess<TripDetailsData>> {
    const path = `${parcelPath(ids)}/reason`;
    const response = await this._client.post<unknown>(path, withoutEmpty({ reason_id: reasonId }));
    return BaseSuccess.fromJson(response.data, TripDetailsData.fromJson);
  }
}
