import { ChangeNotifier } from './ChangeNotifier';

/**
 * Lets a screen's refresh control reach whatever must reload: a screen either registers its
 * reload with `setRefresh`, or registers nothing and reloads when the holder notifies.
 */
export class RefreshProvider extends ChangeNotifier {
  refreshCallback: (() => void) | undefined;

  /** Stores `callback`; nobody is notified. */
  setRefresh(callback: (() => void) | undefined): void {
    this.refreshCallback = callback;
  }

  /** Runs the stored callback, or, without one, notifies the observers. */
  refresh = (): void => {
    if (this.refreshCallback) this.refreshCallback();
    else this.notifyListeners();
  };
}
