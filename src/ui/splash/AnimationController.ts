import { ChangeNotifier } from '@/provider/ChangeNotifier';

const FRAME_MS = 16;

/**
 * Drives one animation from 0 to 1 over `duration` milliseconds. `forward` completes when the run
 * reaches 1; disposing cancels the run, and its completion never comes.
 */
export class AnimationController extends ChangeNotifier {
  /** Milliseconds of one run; none until it is known. */
  duration: number | undefined;
  value = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get isAnimating(): boolean {
    return this._timer !== undefined;
  }

  /**
   * Runs from `from` (the start, unless given) to 1; resolves when the run completes (never, when
   * disposed first). A run from 1 or beyond completes on the next tick.
   */
  forward(from = 0): Promise<void> {
    const duration = this.duration;
    if (duration === undefined) {
      return Promise.reject(new globalThis.Error('AnimationController.forward: no duration'));
    }
    this._stop();
    this.value = Math.min(Math.max(from, 0), 1);
    const started = Date.now() - this.value * duration;
    return new Promise<void>((resolve) => {
      const tick = () => {
        if (this.isDisposed) return;
        const elapsed = Date.now() - started;
        if (elapsed >= duration) {
          this._timer = undefined;
          this.value = 1;
          this.notifyListeners();
          resolve();
          return;
        }
        this.value = elapsed / duration;
        this.notifyListeners();
        this._timer = setTimeout(tick, Math.min(FRAME_MS, duration - elapsed));
      };
      this._timer = setTimeout(tick, Math.min(FRAME_MS, (1 - this.value) * duration));
    });
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
