import { rawJson } from '@/data/models/global/json';
import { BaseSuccess } from '@/data/models/global/result';
import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import type { HttpClient } from '@/data/network/httpClient';

import { idSegment, parcelPath, wordSegment } from '../pathSegments';

const CHANGES = Object.values(TaskStatusChange);
/**
 * The trip replies' reader, taken when this module runs: the web export builds the trip's records
 * then (when the trip screen's holder is made), not while the first reply is being read.
 */
const readTrip = TripDetailsData.fromJson;

/** The trip, task, parcel and position endpoints. */
export class _TripDetailsClient {
  constructor(private readonly _client: HttpClient) {}

  /** GET trips/{trip id}: the bare trip. */
  async getTripDetails(tripId: number): Promise<TripDetailsData> {
    const response = await this._client.get<unknown>(`trips/${idSegment(tripId)}`);
    return readTrip(response.data);
  }

  /** POST trips/{trip id}/{action} with {}: the bare trip after the change. */
  async updateTrip(tripId: number, action: TaskStatusChange): Promise<TripDetailsData> {
    const path = `trips/${idSegment(tripId)}/${wordSegment(action, CHANGES)}`;
    const response = await this._client.post<unknown>(path, {});
    return readTrip(response.data);
  }

  /** POST trips/{trip id}/tasks/{task id}/{action} with {}: the envelope around the trip. */
  async updateTask(
    tripId: number,
    taskId: number,
    action: TaskStatusChange,
  ): Promise<BaseSuccess<TripDetailsData>> {
    const path = `trips/${idSegment(tripId)}/tasks/${idSegment(taskId)}/${wordSegment(action, CHANGES)}`;
    const response = await this._client.post<unknown>(path, {});
    return BaseSuccess.fromJson(response.data, readTrip);
  }

  /** PUT trips/{trip id}/tasks/{task id}/parcel/{parcel id} with {"actual_amount": text}: the bare trip. */
  async updateParcel(ids: ParcelIds, actualAmount: string): Promise<TripDetailsData> {
    const response = await this._client.put<unknown>(parcelPath(ids), {
      actual_amount: actualAmount,
    });
    return readTrip(response.data);
  }

  /** POST user/location with {"latitude", "longitude"}: the envelope, "data" kept raw. */
  async updateLocation(latitude: number, longitude: number): Promise<BaseSuccess<unknown>> {
    const response = await this._client.post<unknown>('user/location', { latitude, longitude });
    return BaseSuccess.fromJson(response.data, rawJson);
  }
}
