import { Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import type { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import { TripsRepo } from '@/data/repository/TripsRepo';
import { locator } from '@/di/locator';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import type { SessionHolder } from '@/provider/ProviderScope';
import { currentSession } from '@/provider/sessionMark';

/** Which loaded trips the home list shows; never sent to the server. */
export class TripsFilter {
  private constructor(
    readonly index: number,
    readonly label: string,
  ) {}

  static readonly all = new TripsFilter(0, 'الكل');
  static readonly today = new TripsFilter(1, 'رحلات اليوم');

  /** In index order. */
  static readonly values: readonly TripsFilter[] = [TripsFilter.all, TripsFilter.today];
}

/** The trip list, application-wide: the page fetcher of the home list, the count and the filter. */
export class TripProvider extends ChangeNotifier implements SessionHolder {
  readonly tripsRepo: TripsRepo = locator.get(TripsRepo);
  filter: TripsFilter = TripsFilter.today;
  /** The driver's trips count as shown: "-" until a page has arrived. */
  tripsCount = '-';

  /**
   * Fetches one page (no cursor: the first); a page that arrives updates the count and notifies,
   * unless it was asked for before a sign-out: that is the driver before's.
   */
  getTrips = async (cursor?: string): Promise<Result<TripsResponse>> => {
    const session = currentSession();
    const response = await this.tripsRepo.getTrips(cursor);
    const result = response.toResult();
    if (!(result instanceof Success) || !session.isCurrent) return result;
    this.tripsCount = String(result.data.trips_count ?? 0);
    this.notifyListeners();
    return result;
  };

  /** Sign-out: the count goes back to "-" and the filter to today, as for a first start. */
  clearSession(): void {
    this.tripsCount = '-';
    this.filter = TripsFilter.today;
    this.notifyListeners();
  }

  /** Selects `filter` and notifies (also when it is the one selected); nothing is fetched. */
  setFilter(filter: TripsFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }
}
