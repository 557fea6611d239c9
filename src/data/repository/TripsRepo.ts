import type { BaseResponse } from '@/data/models/global/result';
import type { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import type { _TripClient } from '@/data/network/clients/TripClient';

import { BaseRepository } from './BaseRepository';

/** The driver's trips, page by page. */
export class TripsRepo extends BaseRepository {
  constructor(private readonly _client: _TripClient) {
    super();
  }

  /** The first page without a cursor; the next with the last page's "next_cursor". */
  getTrips(cursor?: string | null): Promise<BaseResponse<TripsResponse>> {
    return this.callClient(() => this._client.getTrips(cursor));
  }
}
