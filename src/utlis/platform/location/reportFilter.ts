import type { LocationData, LocationSettings } from './LocationProvider';
import { distanceKm } from '../../distance';

/**
 * The device providers' rule for a browser, which reports every fix it gets: a position is
 * passed on only when it lies more than the distance filter from the last one passed on and
 * comes at least the update interval after it. Positions without both coordinates pass (the
 * location service drops them itself); `remember` records a position handed out otherwise (the
 * current position read at start), so the first change that repeats it is not passed on again.
 */
export class ReportFilter {
  private _last: { latitude: number; longitude: number; atMs: number } | undefined;

  constructor(private readonly _settings: () => LocationSettings) {}

  remember(position: LocationData, atMs: number): void {
    const { latitude, longitude } = position;
    if (latitude === undefined || longitude === undefined) return;
    this._last = { latitude, longitude, atMs };
  }

  /** Whether `position`, taken at `atMs`, is reported; if so it becomes the last one. */
  accept(position: LocationData, atMs: number): boolean {
    const { latitude, longitude } = position;
    if (latitude === undefined || longitude === undefined) return true;
    const last = this._last;
    if (last) {
      const { intervalMs, distanceFilterM } = this._settings();
      if (atMs - last.atMs < intervalMs) return false;
      const metres = distanceKm(last.latitude, last.longitude, latitude, longitude) * 1000;
      if (!(metres > distanceFilterM)) return false;
    }
    this._last = { latitude, longitude, atMs };
    return true;
  }
}
