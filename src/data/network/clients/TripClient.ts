import { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import type { HttpClient } from '@/data/network/httpClient';

/** The trip list endpoint. */
export class _TripClient {
  constructor(private readonly _client: HttpClient) {}

  /** GET trips, with "cursor" only when there is one: the bare page. */
  async getTrips(cursor?: string | null): Promise<TripsResponse> {
    const response = await this._client.get<unknown>('trips', { params: { cursor } });
    return TripsResponse.fromJson(response.data);
  }
}
