import type { ConnectionKind } from '../../enum/ConnectionKind';

export type ConnectionListener = (kind: ConnectionKind) => void;

/** The platform's connectivity monitor: a stream of connection kinds. */
export interface ConnectivityMonitor {
  /** Starts delivering kinds to `listener` (the current one soon after); returns the unsubscribe. */
  subscribe(listener: ConnectionListener): () => void;
}

/** A monitor driven by hand: tests emit the kinds they need. */
export class ManualConnectivityMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<ConnectionListener>();

  get subscriberCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: ConnectionListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(kind: ConnectionKind): void {
    for (const listener of [...this._listeners]) listener(kind);
  }
}
