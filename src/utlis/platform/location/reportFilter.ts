import type { LocationData, LocationSettings } from './LocationProvider';
import { distanceKm } from '../../distance';

/**
 * The device providers' rule for a browser, which reports every fix it gets: a position is
 * passed on only when it lies more than the distance filter from the last one passed on and
 * comes at least the update interval after it. A position far enough but too soon is held until
 * the interval has run (`waitMs`), as a device reports the newest position once the interval has
 * passed. Positions without both coordinates pass (the location service drops them itself);
 * `remember` records a position handed out otherwise (the current position read at start), so the
 * first change that repeats it is not passed on again.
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
    if (this._farEnough(position) && this._sinceLast(atMs) >= this._settings().intervalMs) {
      this._last = { latitude, longitude, atMs };
      return true;
    }
    return false;
  }

  /**
   * For a position that `accept` refused at `atMs`: the ms until it may be reported, when it lies
   * far enough and only came too soon; undefined when it is too near to be reported at all.
   */
  waitMs(position: LocationData, atMs: number): number | undefined {
    if (!this._farEnough(position)) return undefined;
    return Math.max(0, this._settings().intervalMs - this._sinceLast(atMs));
  }

  private _sinceLast(atMs: number): number {
    return this._last ? atMs - this._last.atMs : Number.POSITIVE_INFINITY;
  }

  private _farEnough({ latitude, longitude }: LocationData): boolean {
    const last = this._last;
    if (!last || latitude === undefined || longitude === undefined) return true;
    const metres = distanceKm(last.latitude, last.longitude, latitude, longitude) * 1000;
    return metres > this._settings().distanceFilterM;
  }
}
