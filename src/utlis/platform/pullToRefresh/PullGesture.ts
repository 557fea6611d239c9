/** How far (in logical pixels) a pull must go down for the list to refresh when it is let go. */
export const PULL_TO_REFRESH_DISTANCE = 64;
/** The pull shown never goes farther than this. */
const MOST_SHOWN = PULL_TO_REFRESH_DISTANCE * 1.5;

/**
 * One finger pulling a list down from its top, as a touch screen's pull-to-refresh reads it: a
 * pull starts only with one finger on a list scrolled to its top, follows the finger down, ends
 * when the list scrolls, the finger goes up past its start or a second finger comes, and refreshes
 * when let go at least `PULL_TO_REFRESH_DISTANCE` below where it started.
 */
export class PullGesture {
  private _startY: number | undefined;
  private _distance = 0;

  /** How far the list is pulled now (0 when no pull runs), at most a little past the distance. */
  get shown(): number {
    return Math.min(this._distance, MOST_SHOWN);
  }

  start(fingers: number, y: number, atTop: boolean): void {
    this._startY = fingers === 1 && atTop ? y : undefined;
    this._distance = 0;
  }

  move(fingers: number, y: number, atTop: boolean): void {
    if (this._startY === undefined) return;
    const distance = y - this._startY;
    if (fingers !== 1 || !atTop || distance < 0) {
      this.cancel();
      return;
    }
    this._distance = distance;
  }

  /** The finger goes up: whether the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this._startY !== undefined && this._distance >= PULL_TO_REFRESH_DISTANCE;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this._startY = undefined;
    this._distance = 0;
  }
}
