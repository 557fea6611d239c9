import type { LocationData, LocationSettings } from './LocationProvider';
import { distanceKm } from '../../distance';

/** What becomes of a fix: passed on now, dropped, or held until the interval has passed. */
export type ReportDecision = { kind: 'now' } | { kind: 'drop' } | { kind: 'later'; atMs: number };

/**
 * The device providers' rule for a browser, which reports every fix it gets: a position is
 * passed on only when it lies more than the distance filter from the last one passed on and
 * comes at least the update interval after it. A far position that comes too soon is held and
 * passed on once the interval has passed, as a device provider delivers its next update then: a
 * browser reports a position once, so a driver who stops after a move would otherwise never
 * have it uploaded. Positions without both coordinates pass (the location service drops them
 * itself); `remember` records a position handed out otherwise (the current position read at
 * start), so the first change that repeats it is not passed on again.
 */
export class ReportFilter {
  private _last: { latitude: number; longitude: number; atMs: number } | undefined;

  constructor(private readonly _settings: () => LocationSettings) {}

  remember(position: LocationData, atMs: number): void {
    const { latitude, longitude } = position;
    if (latitude === undefined || longitude === undefined) return;
    this._last = { latitude, longitude, atMs };
  }

  /** What becomes of `position`, arriving at `atMs`; one passed on now becomes the last one. */
  decide(position: LocationData, atMs: number): ReportDecision {
    const { latitude, longitude } = position;
    if (latitude === undefined || longitude === undefined) return { kind: 'now' };
    const last = this._last;
    if (last) {
      const { intervalMs, distanceFilterM } = this._settings();
      const metres = distanceKm(last.latitude, last.longitude, latitude, longitude) * 1000;
      if (!(metres > distanceFilterM)) return { kind: 'drop' };
      if (atMs - last.atMs < intervalMs) return { kind: 'later', atMs: last.atMs + intervalMs };
    }
    this._last = { latitude, longitude, atMs };
    return { kind: 'now' };
  }
}
