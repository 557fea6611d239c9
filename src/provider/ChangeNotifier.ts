import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The one observable base of every state holder: fields change, then `notifyListeners` tells
 * whoever observes. React reads a holder through `useListen`, which re-renders on every
 * notification (a version counter is the snapshot, so equal field values still re-render).
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Observes `notifier` (or nothing when it is null): the component re-renders on each notification. */
export function useListen<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.addListener(onChange) : () => undefined),
    [notifier],
  );
  const snapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
