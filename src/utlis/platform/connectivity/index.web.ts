import type { ConnectivityMonitor } from './ConnectivityMonitor';
import { ConnectionKind } from '../../enum/ConnectionKind';

/** A browser cannot tell the kind of its connection: online counts as wifi, offline as none. */
export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    subscribe(listener) {
      const report = () => listener(navigator.onLine ? ConnectionKind.wifi : ConnectionKind.none);
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      // The current state, as the first event.
      const first = setTimeout(report, 0);
      return () => {
        clearTimeout(first);
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}
