import { debugLog } from './debugLog';
import { ConnectionKind } from './enum/ConnectionKind';
import { createConnectivityMonitor } from './platform/connectivity';
import type {
  ConnectionListener,
  ConnectivityMonitor,
} from './platform/connectivity/ConnectivityMonitor';

/** A broadcast stream of connection kinds. */
export class ConnectionStream {
  private readonly _listeners = new Set<ConnectionListener>();

  listen(listener: ConnectionListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  add(kind: ConnectionKind): void {
    for (const listener of [...this._listeners]) listener(kind);
  }
}

/** The last connection kind reported by the platform's connectivity monitor. */
export class ConnectivityChecker {
  private static _instance: ConnectivityChecker | undefined;

  private _stream: ConnectionStream | undefined;
  private _lastKind: ConnectionKind = ConnectionKind.none;
  private _reported = false;

  private constructor(private readonly _connectivity: ConnectivityMonitor) {}

  /** The one instance, created at its first use. */
  static get _singleton(): ConnectivityChecker {
    ConnectivityChecker._instance ??= new ConnectivityChecker(createConnectivityMonitor());
    return ConnectivityChecker._instance;
  }

  /** The one instance's stream of connection kinds (`initialize` of `_singleton`). */
  static initialize(): ConnectionStream {
    return ConnectivityChecker._singleton.initialize();
  }

  /** Whether the one instance's last known kind is online. */
  static get isOnline(): boolean {
    return ConnectivityChecker._singleton.isOnline;
  }

  /** The one instance's last reported kind, or undefined before the monitor's first event. */
  static get reportedKind(): ConnectionKind | undefined {
    return ConnectivityChecker._singleton.reportedKind;
  }

  /** Replaces the singleton with one on `monitor` (tests, and nothing else). */
  static withMonitor(monitor: ConnectivityMonitor): ConnectivityChecker {
    ConnectivityChecker._instance = new ConnectivityChecker(monitor);
    return ConnectivityChecker._instance;
  }

  get lastKind(): ConnectionKind {
    return this._lastKind;
  }

  /** The last kind the monitor reported, or undefined before its first event. */
  get reportedKind(): ConnectionKind | undefined {
    return this._reported ? this._lastKind : undefined;
  }

  /** Any connected kind (wifi, mobile, ethernet, VPN, Bluetooth, other) is online; none is not. */
  get isOnline(): boolean {
    return this._lastKind !== ConnectionKind.none;
  }

  /** Subscribes to the monitor once, however often it runs, and returns the stream of kinds. */
  initialize(): ConnectionStream {
    if (!this._stream) {
      const stream = new ConnectionStream();
      this._stream = stream;
      this._connectivity.subscribe((kind) => {
        this._connectionChange(kind);
        stream.add(kind);
      });
    }
    return this._stream;
  }

  _connectionChange(kind: ConnectionKind): void {
    this._lastKind = kind;
    this._reported = true;
    debugLog(`connection ${kind}`);
  }
}
