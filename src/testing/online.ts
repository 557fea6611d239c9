import { ConnectivityChecker } from '@/utlis/ConnectivityChecker';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';
import { ManualConnectivityMonitor } from '@/utlis/platform/connectivity/ConnectivityMonitor';
import { MemoryPreferencesBackend } from '@/utlis/platform/preferences/PreferencesBackend';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

/**
 * Puts the client in a known state for a test: a fresh connectivity checker on a hand-driven
 * monitor (reporting `kind` unless it is null: no event yet) and empty in-memory preferences.
 */
export async function setUpClientState(kind: ConnectionKind | null = ConnectionKind.wifi) {
  const monitor = new ManualConnectivityMonitor();
  const checker = ConnectivityChecker.withMonitor(monitor);
  checker.initialize();
  if (kind !== null) monitor.emit(kind);
  const preferences = new MemoryPreferencesBackend();
  await PreferenceUtils.init(preferences);
  return { monitor, checker, preferences };
}
